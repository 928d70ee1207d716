import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { colors, shadows } from '../tokens';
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

export const MessageBarOutlet = observer(function MessageBarOutlet({
  bars = messageBars,
}: {
  bars?: MessageBars;
}) {
  const bar = bars.current;
  if (!bar) return null;
  const top = bar.position === 'top';
  // A node of its own at the end of the page, so an open sheet or dialog (which hides the rest of
  // the page from assistive technology) does not hide the bar.
  return createPortal(
    <>
      <style>{keyframes}</style>
      <div
        key={bar.key}
        role={bar.background === BAR_RED ? 'alert' : 'status'}
        dir="rtl"
        lang="fa"
        onClick={() => bars.dismiss(bar.key)}
        style={
          {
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
          } as CSSProperties
        }
      >
        {/* Large bold text: white on the failure red reads only so. */}
        <div style={{ fontSize: 20, fontWeight: 800 }}>
          <Mixed text={bar.title} />
        </div>
        <div style={{ fontSize: 19, fontWeight: 700 }}>
          <Mixed text={bar.message} />
        </div>
      </div>
    </>,
    document.getElementById(COLUMN_ID) ?? document.body,
  );
});
