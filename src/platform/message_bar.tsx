import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { colors, shadows, sizes } from '../tokens';
import { Mixed } from './bidi';

export interface MessageBar {
  title: string;
  message: string;
  background: string;
  color: string;
  position: 'top' | 'bottom';
  durationMs: number;
}

const BAR_GREEN = colors.success;
export const BAR_RED = colors.failure;

/** Transient bars; a new bar takes the place of the one showing. */
export class MessageBars {
  current: (MessageBar & { key: number }) | null = null;
  private key = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(bar: Partial<MessageBar> & { title: string; message: string }): void {
    clearTimeout(this.timer);
    const full: MessageBar = {
      background: BAR_GREEN,
      color: colors.onBrand,
      position: 'top',
      durationMs: 3000,
      ...bar,
    };
    this.current = { ...full, key: ++this.key };
    const key = this.key;
    this.timer = setTimeout(() => this.dismiss(key), full.durationMs);
  }

  dismiss(key?: number): void {
    if (key === undefined || this.current?.key === key) this.current = null;
  }

  /** Green bar at the top; 3 seconds unless a time is given. */
  success(title: string, message: string, durationMs = 3000): void {
    this.show({ title, message, durationMs, background: BAR_GREEN, color: colors.onBrand, position: 'top' });
  }

  /** Red bar at the top; 3 seconds unless a time is given. */
  failure(title: string, message: string, durationMs = 3000): void {
    this.show({ title, message, durationMs, background: BAR_RED, color: colors.onBrand, position: 'top' });
  }
}

export const messageBars = new MessageBars();

/** Green bar at the top of the app's bars; 3 seconds unless a time is given. */
export function showSuccess(title: string, message: string, durationMs = 3000): void {
  messageBars.success(title, message, durationMs);
}

/** Red bar at the top of the app's bars; 3 seconds unless a time is given. */
export function showFailure(title: string, message: string, durationMs = 3000): void {
  messageBars.failure(title, message, durationMs);
}

const keyframes = `@keyframes pelko-bar-in { from { opacity: 0; transform: translateY(var(--bar-from)); } to { opacity: 1; transform: none; } }`;

/** The app's column; bars open inside it, over whatever route is on top. */
export const COLUMN_ID = 'pelko-column';

/**
 * The two live regions, a polite one for success bars and an assertive one for failures, mounted for
 * good at the end of the column: a screen reader announces text written into a region it already
 * knows, not a region that arrives with its text. A shown bar is the region itself, drawn as the bar.
 * Beside the routes rather than in them, so an open sheet or dialog (which hides the routes under it
 * from assistive technology) does not hide the bar.
 */
export const MessageBarOutlet = observer(function MessageBarOutlet({
  bars = messageBars,
}: {
  bars?: MessageBars;
}) {
  const bar = bars.current;
  const red = bar?.background === BAR_RED;
  return (
    <>
      <style>{keyframes}</style>
      <BarRegion role="status" bar={bar && !red ? bar : null} onDismiss={(key) => bars.dismiss(key)} />
      <BarRegion role="alert" bar={bar && red ? bar : null} onDismiss={(key) => bars.dismiss(key)} />
    </>
  );
});

function BarRegion({
  role,
  bar,
  onDismiss,
}: {
  role: 'status' | 'alert';
  bar: (MessageBar & { key: number }) | null;
  onDismiss: (key: number) => void;
}) {
  const top = bar?.position !== 'bottom';
  const look: CSSProperties | undefined = bar
    ? ({
        position: 'fixed',
        insetInline: 10,
        [top ? 'top' : 'bottom']: 10,
        zIndex: 2000,
        background: bar.background,
        color: bar.color,
        borderRadius: 8,
        padding: '10px 16px',
        boxShadow: shadows.bar,
        animation: 'pelko-bar-in 200ms ease-out',
        '--bar-from': top ? '-20px' : '20px',
      } as CSSProperties)
    : undefined;
  return (
    <div
      role={role}
      data-bar={role}
      dir="rtl"
      lang="fa"
      onClick={bar ? () => onDismiss(bar.key) : undefined}
      style={look}
    >
      {bar && (
        // A new bar is new text in the same region, so it is announced even when it repeats the last.
        <div key={bar.key}>
          {/* Large bold text: white on the failure red reads only so. */}
          <div style={{ fontSize: sizes.text(20), fontWeight: 800 }}>
            <Mixed text={bar.title} />
          </div>
          <div style={{ fontSize: sizes.text(19), fontWeight: 700 }}>
            <Mixed text={bar.message} />
          </div>
        </div>
      )}
    </div>
  );
}
