import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from '../platform/frame';
import { preloadOverlays } from '../platform/navigator';
import { colors } from '../tokens';
import { Appbarcustom } from './appbar';

/** A pushed full screen: the brand title bar and a scrolling body, right to left. */
export function Screen({
  title,
  children,
  background = colors.page,
  onBack,
  bar,
}: {
  title: string;
  children: ReactNode;
  background?: string;
  onBack?: () => void;
  /** Stands under the title bar, outside the body's scroll: a list's search and filters. */
  bar?: ReactNode;
}) {
  // The tap that opens the screen draws its frame and title bar at once; the body follows in a
  // render of its own (a transition), so the next frame is not held back by a long form. Where that
  // render has not ended by the first frame, it is finished in one go: spread over the frames of the
  // page's slide it would take several times as long, while the slide itself needs nothing of it.
  const deferred = useDeferredValue(true, false);
  const [due, setDue] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        setDue(true);
        preloadOverlays();
      }),
    [],
  );
  const body = deferred || due;
  return (
    <div dir="rtl" lang="fa" style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <Appbarcustom height={70} title={title} onBack={onBack} />
      {bar}
      <main style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>{body && children}</main>
    </div>
  );
}

/** A column at least as tall as the screen's body, its items spread evenly over the height. */
export function EvenColumn({
  padding,
  center = false,
  gap,
  children,
}: {
  padding: string;
  /** Items centred across the column rather than stretched. */
  center?: boolean;
  /** The least room between items when the screen is too short to spread them. */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: center ? 'center' : undefined,
        gap,
        padding,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
