import { Spinner } from '../platform/spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { OrderStep } from '../platform/order_step';
import type { Controller, ControllerClass } from '../platform/registry';
import { useRegistered } from '../platform/services';
import { WebView } from '../platform/webview';
import { useNav } from '../services';
import { colors } from '../tokens';

/**
 * Whether an address the gateway page moved to is the order's return address. An empty return address
 * matches nothing, so a reply without one can never start a confirmation at the first address.
 */
export function isReturnAddress(address: string, returnAddress: string): boolean {
  return returnAddress !== '' && address.includes(returnAddress);
}

export interface GatewayBinding {
  /** The step that handed the order over: its bank page is read once, its return address at every move. */
  step: OrderStep;
  /** Starts the confirmation; not awaited, never guarded against repetition. */
  confirm: () => void;
}

const RESIZE_DELAY_MS = 250;

/**
 * A gateway screen bound to the controller that placed its order. When that controller has gone (the
 * ordering screen left before the reply came), the screen closes itself instead of failing.
 */
export function gatewayScreen<C extends Controller>(
  cls: ControllerClass<C>,
  bind: (controller: C) => GatewayBinding,
) {
  return observer(function GatewayScreen() {
    const controller = useRegistered(cls);
    const { close } = useNav();
    useEffect(() => {
      if (!controller) close();
    }, [controller, close]);
    return controller ? <PaymentGateway {...bind(controller)} /> : null;
  });
}

/** One design for every gateway screen: the bank page in the web view, watched for the return address. */
export function PaymentGateway({ step, confirm }: GatewayBinding) {
  const [url] = useState(step.pending.showPayment);
  const [loaded, setLoaded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // The web view follows the screen's size once it has been still for a moment.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(measure, RESIZE_DELAY_MS);
    });
    observer.observe(el);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, []);

  return (
    <div
      dir="rtl"
      lang="fa"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}
    >
      <div style={{ height: 30, flexShrink: 0 }} />
      <div ref={box} style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {!loaded && (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <Spinner thickness={4} color={colors.brand} label="در حال بارگذاری درگاه" />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            width: size ? size.width : '100%',
            height: size ? size.height : '100%',
            visibility: loaded ? 'visible' : 'hidden',
          }}
        >
          <WebView
            url={url}
            title="درگاه پرداخت"
            onAddress={(address) => {
              if (isReturnAddress(address, step.pending.callbackAddress)) confirm();
            }}
            onLoaded={() => setLoaded(true)}
          />
        </div>
      </div>
    </div>
  );
}
