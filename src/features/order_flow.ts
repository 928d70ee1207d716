// Steps the ordering controllers (top-up, internet, wallet, gifts) take alike. What differs between them,
// such as bar durations and which check refreshes the dashboard, stays an argument of the caller.
import { DecodeError, type JsonObject } from '../model/json';
import { decodeOr, listAt, replyOf, stringAt, successOf, textAt, type Reply } from '../platform/api';
import { loadEndOf, type LoadEnd, type LoadStatus } from '../platform/load_status';
import { ListMobileCharge } from '../model/details';
import { runInAction } from 'mobx';
import type { CallResult } from '../platform/api';
import type { OrderOptions, OrderStep, Placed } from '../platform/order_step';
import type { RouteName } from '../routes';
import type { Registry } from '../platform/registry';
import type { Services } from '../services';
import { DashboardController } from './home/dashboard_controller';
import { ProfileController } from './account/profile_controller';

/** From this many characters on, a typed number is looked up as it stands. */
const LOOKUP_FROM = 4;

/** The number to look up once the field holds `typed`: shorter ones ask again with the last one. */
export function numberToLookUp(typed: string, last: string): string {
  return typed.length >= LOOKUP_FROM ? typed : last;
}

/** A list under "details" that must be present; every entry is read before any is used. */
function readDetailsList<T>(reply: Reply, key: string, decode: (map: JsonObject) => T): T[] {
  const entries = listAt(reply.json, 'details', key);
  if (entries === undefined) throw new DecodeError(`"${key}" is missing`);
  return entries.map(decode);
}

/** What a list request came to: its end as a load, and the list when a success carried it whole. */
export interface DetailsList<T> {
  readonly end: LoadEnd;
  readonly list: T[] | null;
}

/** Asks for a list under "details"; no list when the call fails or the list does not read whole. */
export async function fetchDetailsList<T>(
  services: Pick<Services, 'service'>,
  path: string,
  key: string,
  decode: (map: JsonObject) => T,
  query?: ReadonlyArray<readonly [string, string]>,
): Promise<DetailsList<T>> {
  const result = await services.service.get(
    path,
    query ? { query, jsonContentType: true } : { jsonContentType: true },
  );
  const reply = successOf(result);
  if (!reply) return { end: loadEndOf(result), list: null };
  const list = decodeOr(null, () => readDetailsList(reply, key, decode));
  return { end: loadEndOf(result, list !== null), list };
}

/** The numbers charged lately, for either form's recent-numbers sheet; `then` takes them on success. */
export function recentNumbers(
  services: Pick<Services, 'service'>,
  status: LoadStatus,
  then: (list: ListMobileCharge[]) => void,
): Promise<void> {
  return status.run(async () => {
    const { end, list } = await fetchDetailsList(
      services,
      'list-mobile-charge',
      'listMobileCharge',
      ListMobileCharge.fromJson,
    );
    if (list) then(list);
    return end;
  });
}

/** The three values that hand an order over to the gateway. */
export interface GatewayValues {
  showPayment: string;
  identify: string;
  callbackAddress: string;
}

/** A wallet order's values: "webview" "0" means paid at once, "1" that the gateway follows. */
export interface WalletOrderValues extends GatewayValues {
  webview: string;
}

/**
 * The gateway values of an accepted order (absent ones as empty text: a wallet order paid at once need
 * not name a gateway), all read before any is used; null when one is of the wrong kind.
 */
export function readGatewayValues(reply: Reply): GatewayValues | null {
  return decodeOr(null, () => ({
    showPayment: stringAt(reply.json, 'details', 'showPayment') ?? '',
    identify: stringAt(reply.json, 'details', 'identify') ?? '',
    callbackAddress: stringAt(reply.json, 'details', 'callbackAddress') ?? '',
  }));
}

/** A wallet order's values; "webview" is read as the text of whatever the service sent. */
export function readWalletOrder(reply: Reply, webview = textAt): WalletOrderValues | null {
  return decodeOr(null, () => {
    const flag = webview(reply.json, 'details', 'webview') ?? '';
    const gateway = readGatewayValues(reply);
    if (gateway === null) throw new DecodeError('gateway values unreadable');
    return { webview: flag, ...gateway };
  });
}

/** Gateway values read from an accepted order, or the order's failure said when they do not read. */
export function gatewayOf(placed: Placed): GatewayValues | null {
  const values = readGatewayValues(placed.reply);
  if (values === null) placed.fail();
  return values;
}

/**
 * An order paid on the gateway: placed through `step`, its gateway values handed to `keep`, then the
 * gateway screen opened over whatever the order left open (the waiting dialog).
 */
export async function orderOnGateway(
  services: Services,
  step: OrderStep,
  send: () => Promise<CallResult>,
  keep: (values: GatewayValues) => void,
  screen: RouteName,
  options: OrderOptions = {},
): Promise<void> {
  const placed = await step.run(send, options);
  if (!placed) return;
  const values = gatewayOf(placed);
  if (!values) return;
  runInAction(() => keep(values));
  void services.nav.pushNamed(screen as 'PaymentCharge');
}

/** A wallet order's values read from an accepted order, or its failure said. */
export function walletOrderOf(placed: Placed, webview = textAt): WalletOrderValues | null {
  const values = readWalletOrder(placed.reply, webview);
  if (values === null) placed.fail();
  return values;
}

/**
 * What a wallet order's "webview" says: "0" paid from the balance at once (the dashboard's balance is
 * asked again and a green bar shows the service's message), "1" the rest goes through the gateway.
 */
export function settleWalletOrder(
  services: Services,
  webview: string,
  message: string,
  options: { successMs: number; openGateway: () => void },
): void {
  if (webview === '0') {
    void services.registry.lookup(DashboardController)?.getdatahome();
    services.bars.success(message, 'موفقیت آمیز', options.successMs);
  } else if (webview === '1') {
    options.openGateway();
  }
}

export const PAID_TEXT = 'پرداخت با موفقیت انجام شد';
export const NOT_PAID_TEXT = 'پرداخت انجام نشد';

/**
 * Checks an order by its identifier. Status 1 and 0 both end the flow on a fresh home shell, which says
 * whether money moved (`paid` runs first, for status 1 only); anything else leaves the gateway open. A reply
 * that comes after the gateway screen has gone (a second pass through the return address) changes nothing.
 */
export async function confirmOrder(
  services: Services,
  path: string,
  identify: string,
  paid?: () => void,
): Promise<void> {
  const current = services.nav.pageGuard();
  const reply = replyOf(await services.service.post(path, [['identify', identify]]));
  if (!current() || reply === null) return;
  const status = reply.envelope.status;
  if (status === 1) {
    paid?.();
    void services.nav.replaceAllNamed('/homepage');
    services.bars.success('موفقیت آمیز', reply.message || PAID_TEXT);
  } else if (status === 0) {
    void services.nav.replaceAllNamed('/homepage');
    services.bars.failure('اخطار', reply.message || NOT_PAID_TEXT);
  }
}

/**
 * The signed-in user's own number, once their profile has answered: a profile still loading is waited
 * for rather than filling an empty number. Empty when the profile has none.
 */
export async function ownMobile(services: Services, owner: number | null): Promise<string> {
  const controllers: Registry = services.registry;
  const profile =
    controllers.lookup(ProfileController) ?? controllers.put(new ProfileController(services), { owner });
  await profile.whenFetched();
  return profile.mobile;
}
