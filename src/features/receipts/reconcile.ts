// Orders left on the bank page: the app closed, reloaded or crashed while the gateway was open. At the
// next start each is checked once and its receipt shown, paid or not.
import { replyOf } from '../../platform/api';
import { PendingOrders, type PendingOrder, type Receipt } from '../../platform/receipt_store';
import type { Services } from '../../services';
import { completeReceipt, keepReceipt, outcomeBar, outcomeOf, showReceipt } from '../../ui/gateway';

/**
 * How long the bank keeps an order open for payment. An order whose check still settles nothing after
 * it can no longer be paid: its receipt says it was not.
 */
export const GATEWAY_LIFETIME_MS = 20 * 60_000;

export const EXPIRED_TEXT = 'مهلت پرداخت به پایان رسید؛ پرداخت انجام نشد';

// Only a check endpoint's own name is sent to: a stored value must not choose another address.
const CHECK_PATH = /^check-[a-z]+(?:-[a-z]+)*$/;

/** The receipt of a remembered order as its check answers, or null while nothing is known yet. */
async function settle(services: Services, order: PendingOrder, now: number): Promise<Receipt | null> {
  if (!CHECK_PATH.test(order.check)) return null;
  const reply = replyOf(await services.service.post(order.check, [['identify', order.tracking]]));
  // No answer says nothing: the order is checked again at the next start.
  if (reply === null) return null;
  const outcome =
    outcomeOf(reply) ??
    (now - order.at > GATEWAY_LIFETIME_MS ? { paid: false, message: EXPIRED_TEXT } : null);
  return outcome && completeReceipt(order.draft, order.tracking, outcome.paid, outcome.message, now);
}

const running = new WeakMap<Services, Promise<void>>();

/**
 * At a start with a stored session: checks every order remembered as handed to the gateway, keeps the
 * receipt of each one answered (so none is shown twice) and shows them one after another over the
 * screen on top, each closed onto the outcome's bar. Resolves once the checks are answered and the
 * first receipt is open.
 */
export function reconcileAtStart(services: Services, now = Date.now): Promise<void> {
  const already = running.get(services);
  if (already) return already;
  const run = reconcile(services, now).finally(() => running.delete(services));
  running.set(services, run);
  return run;
}

async function reconcile(services: Services, now: () => number): Promise<void> {
  const kv = services.store();
  const signedIn = async () => {
    const token = await kv.read('token');
    return token !== undefined && token !== null;
  };
  if (!(await signedIn())) return;
  const pending = await new PendingOrders(kv).all();
  if (pending.length === 0) return;
  const settled = (await Promise.all(pending.map((order) => settle(services, order, now())))).filter(
    (receipt): receipt is Receipt => receipt !== null,
  );
  // A check that ended the session has gone to sign-in: nothing of the account shows there.
  if (settled.length === 0 || !(await signedIn())) return;
  for (const receipt of settled) await keepReceipt(services, receipt);
  void showInTurn(services, settled);
}

async function showInTurn(services: Services, receipts: readonly Receipt[]): Promise<void> {
  for (const receipt of receipts) {
    if (!(await showReceipt(services, receipt))) return;
    outcomeBar(services, receipt);
  }
}
