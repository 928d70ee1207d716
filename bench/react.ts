// The React floor: the captured screens on bare React; the tap on the top-up tile opens the captured
// top-up page as the app opens it: its frame and title bar in the tap, sliding in timed from the
// frame the tap came in, the rest after its first frame.
import { createElement, Fragment, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import captured from 'virtual:bench-screens';
import { picturesOf, runFloor, tree, type Node } from './floor';

const root = createRoot(document.getElementById('root')!);

const layer = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

// The page's outer element with its first child alone: the title bar.
const titleBarOnly = (nodes: Node[]): Node[] =>
  nodes.map((node) => (typeof node === 'string' ? node : { ...node, c: node.c.slice(0, 1) }));

function TopUp({ openedAt }: { openedAt: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [whole, setWhole] = useState(false);
  useLayoutEffect(() => {
    const [animation] = box.current?.getAnimations() ?? [];
    if (animation) animation.startTime = openedAt - 1000 / 60;
    requestAnimationFrame(() =>
      setTimeout(() => {
        const style = document.createElement('style');
        style.textContent = captured.topUpCss;
        document.head.append(style);
        setWhole(true);
      }),
    );
  }, [openedAt]);
  const nodes = whole ? captured.topUp : titleBarOnly(captured.topUp);
  return createElement(
    'div',
    { 'data-kind': 'page', style: { ...layer, zIndex: 2 } },
    createElement(
      'div',
      {
        ref: box,
        style: { ...layer, background: '#fff', animation: 'pelko-slide 250ms ease-out backwards' },
      },
      tree(createElement as never, Fragment, nodes, 'top-up') as never,
    ),
  );
}

let opened = false;
runFloor(
  captured,
  (nodes, key) => {
    root.render(tree(createElement as never, Fragment, nodes, key) as never);
    // The app fetches the top-up screen's pictures while idle, once the dashboard is shown.
    if (key === 'dashboard')
      setTimeout(() => picturesOf(captured.topUp).forEach((src) => (new Image().src = src)), 500);
  },
  () => {
    if (opened) return;
    opened = true;
    const under = document.querySelector('[data-kind="page"]')!;
    const host = under.parentElement!.appendChild(document.createElement('div'));
    const openedAt = document.timeline.currentTime as number;
    flushSync(() => createRoot(host).render(createElement(TopUp, { openedAt })));
  },
);
