// Steps the ordering controllers (top-up, internet, wallet) take alike. What differs between them,
// such as bar durations and which check refreshes the dashboard, stays an argument of the caller.
import { runInAction } from 'mobx';
import { DecodeError, type Json, type JsonObject } from '../model/json';
import { attempt, listAt, stringAt, type Reply, type Service } from '../platform/api';
import { showFailure, showSuccess } from '../platform/message_bar';
import type { Registry } from '../platform/registry';
import { DashboardController } from './dashboard_controller';
import { NO_CONNECTION, type Waiting } from './payment_order';
import { ProfileController } from './profile_controller';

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

/** Asks for a list under "details"; null when the call fails or the list does not read whole. */
export async function fetchDetailsList<T>(
  service: Service,
  path: string,
  key: string,
  decode: (map: JsonObject) => T,
  query?: ReadonlyArray<readonly [string, string]>,
): Promise<T[] | null> {
  const reply = await service.get(path, query ? { query, jsonContentType: true } : { jsonContentType: true });
  if (!reply?.ok) return null;
  const read: { list?: T[] } = {};
  await attempt(async () => {
    read.list = readDetailsList(reply, key, decode);
  });
  return read.list ?? null;
}

/** One gateway value of a reply: its key under "details", where it goes, and how it is read. */
export type GatewayValue = readonly [
  key: string,
  take: (value: string) => void,
  read?: (json: Json, ...path: string[]) => string | undefined,
];

/** The three values that hand an order over to the gateway, copied into `target`. */
export function gatewayValuesInto(target: {
  showPayment: string;
  identify: string;
  callbackAddress: string;
}): GatewayValue[] {
  return [
    ['showPayment', (value) => (target.showPayment = value)],
    ['identify', (value) => (target.identify = value)],
    ['callbackAddress', (value) => (target.callbackAddress = value)],
  ];
}

/**
 * Copies the reply's gateway values in order (absent ones as empty text). A value of the wrong kind ends
 * the order there, keeping what was copied before it; the waiting dialog then closes as for an unreadable
 * reply. Returns whether every value was copied.
 */
export async function readGatewayValues(
  reply: Reply,
  waiting: Waiting | undefined,
  values: readonly GatewayValue[],
): Promise<boolean> {
  let complete = false;
  await attempt(async () => {
    for (const [key, take, read = stringAt] of values) {
      // A wallet order paid at once need not name a gateway.
      const value = read(reply.json, 'details', key) ?? '';
      runInAction(() => take(value));
    }
    complete = true;
  });
  if (!complete && waiting) {
    waiting.close();
    showFailure('اخطار', NO_CONNECTION);
  }
  return complete;
}

/**
 * What a wallet order's "webview" says: "0" paid from the balance at once (the dashboard's balance is
 * asked again and a green bar shows the service's message), "1" the rest goes through the gateway.
 */
export function settleWalletOrder(
  webview: string,
  message: string,
  options: { controllers: Registry; successMs: number; openGateway: () => void },
): void {
  if (webview === '0') {
    void options.controllers.lookup(DashboardController)?.getdatahome();
    showSuccess(message, 'موفقیت آمیز', options.successMs);
  } else if (webview === '1') {
    options.openGateway();
  }
}

/**
 * Checks an order by its identifier. Status 1 and 0 both end the flow on a fresh home shell (`paid` runs
 * first, for status 1 only); anything else leaves the gateway open.
 */
export async function confirmOrder(
  service: Service,
  path: string,
  identify: string,
  goHome: () => void,
  paid?: () => void,
): Promise<void> {
  const reply = await service.post(path, [['identify', identify]]);
  const status = reply?.envelope.status;
  if (status === 1) paid?.();
  if (status === 1 || status === 0) goHome();
}

/**
 * The signed-in user's own number, once their profile has answered: a profile still loading is waited
 * for rather than filling an empty number. Empty when the profile has none.
 */
export async function ownMobile(controllers: Registry, owner: number | null): Promise<string> {
  const profile =
    controllers.lookup(ProfileController) ?? controllers.put(new ProfileController(), { owner });
  await profile.whenFetched();
  return profile.mobile;
}
