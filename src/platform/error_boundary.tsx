import { Component, type ErrorInfo, type ReactNode } from 'react';
import { colors, sizes } from '../tokens';

/** What is left of an error for the console: its kind and a message with anything secret-looking masked. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  // Runs of digits could be codes or amounts, long word runs could be tokens.
  const message = error.message.replace(/[0-9]{4,}/g, '…').replace(/[A-Za-z0-9_\-.+/=]{24,}/g, '…');
  return `${error.name}: ${message}`.slice(0, 200);
}

interface Props {
  onHome: () => void;
  children: ReactNode;
}

/** A screen that fails while drawing shows a short page with a way home instead of taking the app down. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Component names only: the stack says where, never what the screen held.
    const where = (info.componentStack ?? '').split('\n').slice(0, 4).join(' ').replace(/\s+/g, ' ').trim();
    console.error(`screen failed: ${describeError(error)} (${where})`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        dir="rtl"
        lang="fa"
        role="alert"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          padding: 24,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, fontSize: sizes.text(18), fontWeight: 700 }}>مشکلی پیش آمد</p>
        <button
          type="button"
          onClick={this.props.onHome}
          style={{
            minHeight: 48,
            padding: '0 28px',
            border: 0,
            borderRadius: 30,
            background: colors.brand,
            color: colors.onBrand,
            fontFamily: 'inherit',
            fontSize: sizes.text(16),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          بازگشت به صفحه اصلی
        </button>
      </div>
    );
  }
}
