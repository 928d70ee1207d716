import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { lazyScreen } from '../../platform/lazy_screen';
import { useAppServices } from '../../services';
import { FONT_FAMILY } from '../../tokens';
import { lockCover, type LockCover } from './lock_cover';
import { StartScreen } from './start_screen';

const LockScreen = lazyScreen(
  () => import('./lock_screen').then((m) => m.default),
  ({ retry }) => <StartScreen retry={retry} />,
);

/** Loads the lock screen's code, so the lock shows at once when it is asked for. */
export const preloadLockScreen = LockScreen.preload;

/**
 * Takes everything else on the page (the app, and menus that MUI puts beside it) off the screen and
 * out of reach while the layer is up, what arrives meanwhile too; hidden before the next paint.
 */
function useHideTheRest(layer: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const hidden = new Set<HTMLElement>();
    const hide = () => {
      for (const element of document.body.children) {
        if (!(element instanceof HTMLElement) || element === layer.current || hidden.has(element)) continue;
        if (element.hasAttribute('inert') || element.style.visibility) continue;
        element.setAttribute('inert', '');
        element.style.visibility = 'hidden';
        hidden.add(element);
      }
    };
    hide();
    const arrivals = new MutationObserver(hide);
    arrivals.observe(document.body, { childList: true });
    return () => {
      arrivals.disconnect();
      for (const element of hidden) {
        element.removeAttribute('inert');
        element.style.visibility = '';
      }
    };
  }, [layer]);
}

const Layer = observer(function Layer({ cover }: { cover: LockCover }) {
  const ref = useRef<HTMLDivElement>(null);
  useHideTheRest(ref);
  const locked = cover.view === 'locked';
  return createPortal(
    <div
      ref={ref}
      data-kind={locked ? 'lock' : undefined}
      // Over the whole window, in the page's own colour: on a wide screen nothing shows beside the column.
      style={{ position: 'fixed', inset: 0, zIndex: 2000, backgroundColor: 'inherit' }}
    >
      <div className="pelko-column" style={{ fontFamily: FONT_FAMILY }}>
        {locked ? <LockScreen /> : <StartScreen retry={cover.retry} />}
      </div>
    </div>,
    document.body,
  );
});

/** The app lock over the app: the start screen's look while it decides, then the lock screen. */
export const LockLayer = observer(function LockLayer() {
  const cover = lockCover(useAppServices());
  return cover.view === 'open' ? null : <Layer cover={cover} />;
});
