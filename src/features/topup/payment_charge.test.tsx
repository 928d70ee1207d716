/*
 * Runs the two top-up gateway screens against a stubbed API and an iframe whose address the test
 * sets. `open` registers a controller holding an order and then shows the screen; `pageMovesTo`
 * plays the browser's part afterwards, so it needs `open` to have finished. One table puts both
 * screens through the same tests, the check path being what tells their requests apart. The last
 * test pushes a screen with no controller registered.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChargeController } from './charge_controller';
import { service } from '../../platform/api';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { ok } from '../../testing/replies';
import { servicesWith } from '../../testing/services';
import { PaymentCharge } from './payment_charge';
import { PaymentChargewallet } from './payment_chargewallet';

/**
 * The request log has to start empty in each test: the table's second row expects no requests
 * after the first row has made two.
 */
const api = startService();

// jsdom measures nothing; the screen only needs to be able to watch.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

const RETURN = 'http://app.test/payment-return/charge/abc123';

/** Opens a gateway screen over a page, as the top-up screen does after an order. */
async function open(element: ReactElement): Promise<void> {
  const store = new MemoryStore();
  await store.write('token', 'session-token');
  renderScreen(<div />, { store });
  // Registered and given its order before the push, because the gateway screen takes its
  // controller from the registry.
  const controller = registry.put(new ChargeController(servicesWith(service)));
  controller.order.hand({
    showPayment: 'http://bank.test/gateway/abc123',
    identify: 'abc123',
    callbackAddress: RETURN,
  });
  // `void` drops what `push` returns, so `act` sees a synchronous callback and has no promise to
  // wait for.
  act(() => void navigator.push(element));
  await screen.findByTitle('درگاه پرداخت');
}

/** The frame reports a load at `address`, as the browser does when the page moves there. */
function pageMovesTo(address: string): void {
  const frame = screen.getByTitle('درگاه پرداخت') as HTMLIFrameElement;
  // An own property hides the `contentWindow` getter of the prototype. It must be configurable, or
  // the second call on the same frame would throw.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    value: { location: { href: address } },
  });
  // Sent only once the address is in place, since the address is read when the load is reported.
  act(() => void frame.dispatchEvent(new Event('load')));
}

describe.each([
  ['PaymentCharge', <PaymentCharge key="c" />, 'check-payment-charge'],
  ['PaymentChargewallet', <PaymentChargewallet key="w" />, 'check-charge-wallet'],
])('%s', (_name, element, checkPath) => {
  it('opens the order gateway and confirms at each pass through the return address only', async () => {
    api.on('POST', checkPath, { status: 2, message: 'در انتظار', details: {} });
    await open(element);
    const frame = screen.getByTitle('درگاه پرداخت');
    expect(frame).toHaveAttribute('src', 'http://bank.test/gateway/abc123');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
    for (const feature of ['geolocation', 'camera', 'autoplay'])
      expect(frame.getAttribute('allow')).toContain(`${feature} 'none'`);

    pageMovesTo('http://bank.test/gateway/abc123/verify');
    pageMovesTo('http://app.test/other');
    // A check sent by mistake would reach the log a little later; without this pause the empty
    // list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.requests).toEqual([]);

    // The query after the return address does not stop the match, and the same address twice gives
    // two checks: passes are not merged into one.
    pageMovesTo(`${RETURN}?identify=abc123&result=paid`);
    pageMovesTo(`${RETURN}?identify=abc123&result=paid`);
    await waitFor(() => expect(api.requests).toHaveLength(2));
    for (const request of api.requests)
      expect(request).toMatchObject({ path: checkPath, form: [['identify', 'abc123']] });
    // Status 2 keeps the gateway open.
    expect(screen.getByTitle('درگاه پرداخت')).toBeInTheDocument();
  });

  it('shows the brand indicator until the first page has loaded', async () => {
    api.on('POST', checkPath, ok());
    await open(element);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری درگاه' })).toBeInTheDocument();
    // A load at the gateway's own address is enough to end the indicator; the return address is
    // not needed.
    pageMovesTo('http://bank.test/gateway/abc123');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('a gateway screen whose order outlived its screen', () => {
  it('closes itself instead of failing when its controller is no longer registered', async () => {
    renderScreen(<p>خانه</p>);
    act(() => void navigator.push(<PaymentCharge />));
    // One entry left means the pushed screen is gone and the page under it remains. The closing is
    // waited for, not expected at once.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(screen.getByText('خانه')).toBeInTheDocument();
    expect(screen.queryByText('مشکلی پیش آمد')).toBeNull();
  });
});
