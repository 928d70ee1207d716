import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useLayoutEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useAppServices } from '../../services';
import { FONT_FAMILY } from '../../tokens';
import { lockCover } from './lock_cover';
import { StartScreen } from './start_screen';

const LockScreen = lazy(() => import('./lock_screen'));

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

function Layer({ locked }: { locked: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useHideTheRest(ref);
  const cover = <StartScreen />;
  return createPortal(
    <div
      ref={ref}
      data-kind={locked ? 'lock' : undefined}
      // Over the whole window, in the page's own colour: on a wide screen nothing shows beside the column.
      style={{ position: 'fixed', inset: 0, zIndex: 2000, backgroundColor: 'inherit' }}
    >
      <div className="pelko-column" style={{ fontFamily: FONT_FAMILY }}>
        {locked ? (
          <Suspense fallback={cover}>
            <LockScreen />
          </Suspense>
        ) : (
          cover
        )}
      </div>
    </div>,
    document.body,
  );
}

/** The app lock over the app: the start screen's look while it decides, then the lock screen. */
export const LockLayer = observer(function LockLayer() {
  const view = lockCover(useAppServices()).view;
  return view === 'open' ? null : <Layer locked={view === 'locked'} />;
});
