// Sign-in limits, fair use and the token buckets that enforce part of it.
import { persianDigits } from './util';

/** Every limit of the service; the defaults are what a person using the app never meets. */
export interface Limits {
  /** Seconds a sign-in code lives. */
  codeLifetimeS: number;
  /** Wrong tries one code allows. */
  codeTries: number;
  /** Wrong codes per number within an hour that lock the number. */
  lockFailures: number;
  /** Minutes of the first lock; every further lock within a day doubles it. */
  lockMinutes: number;
  /** Seconds between two code requests for one number. */
  codeIntervalS: number;
  /** Code requests per number per hour. */
  codesPerHour: number;
  /** Code requests per client address per hour. */
  codesPerAddressHour: number;
  /** Whether loopback clients (the app's proxy, local tests) count against the address limit. */
  limitLoopback: boolean;
  /** Rials: the least a transfer or a wallet top-up may move. */
  minTransfer: number;
  /** A list call asking for more entries than this is a large one. */
  largeList: number;
  /** Large list calls a user may make at once, and how many more per minute. */
  listBurst: number;
  listPerMinute: number;
  /** Order calls a user may make at once, and how many more per minute. */
  orderBurst: number;
  orderPerMinute: number;
  /** Invitations per user per day that earn points. */
  invitesPerDay: number;
  /** Invitations per user per day that are stored at all. */
  invitationsPerDay: number;
  /** Open sessions per user; a new one beyond them ends the oldest. */
  sessionsPerUser: number;
  /** Receiver-name look-ups per user per hour. */
  receiverLookupsPerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeLifetimeS: 180,
  codeTries: 5,
  lockFailures: 10,
  lockMinutes: 15,
  codeIntervalS: 120,
  codesPerHour: 5,
  codesPerAddressHour: 20,
  limitLoopback: false,
  minTransfer: 1_000,
  largeList: 100,
  listBurst: 5,
  listPerMinute: 12,
  orderBurst: 20,
  orderPerMinute: 30,
  invitesPerDay: 10,
  invitationsPerDay: 100,
  sessionsPerUser: 5,
  receiverLookupsPerHour: 20,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  codeLifetimeS: 'SANDBOX_CODE_LIFETIME_S',
  codeTries: 'SANDBOX_CODE_TRIES',
  lockFailures: 'SANDBOX_LOCK_FAILURES',
  lockMinutes: 'SANDBOX_LOCK_MINUTES',
  codeIntervalS: 'SANDBOX_CODE_INTERVAL_S',
  codesPerHour: 'SANDBOX_CODES_PER_HOUR',
  codesPerAddressHour: 'SANDBOX_CODES_PER_ADDRESS_HOUR',
  limitLoopback: 'SANDBOX_LIMIT_LOOPBACK',
  minTransfer: 'SANDBOX_MIN_TRANSFER',
  largeList: 'SANDBOX_LARGE_LIST',
  listBurst: 'SANDBOX_LIST_BURST',
  listPerMinute: 'SANDBOX_LIST_PER_MINUTE',
  orderBurst: 'SANDBOX_ORDER_BURST',
  orderPerMinute: 'SANDBOX_ORDER_PER_MINUTE',
  invitesPerDay: 'SANDBOX_INVITES_PER_DAY',
  invitationsPerDay: 'SANDBOX_INVITATIONS_PER_DAY',
  sessionsPerUser: 'SANDBOX_SESSIONS_PER_USER',
  receiverLookupsPerHour: 'SANDBOX_RECEIVER_LOOKUPS_PER_HOUR',
};

/** The limits the environment sets, over the defaults; a malformed value stops the start. */
export function limitsFrom(env: Record<string, string | undefined>): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as Array<keyof Limits>) {
    const name = LIMIT_VARIABLES[key];
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (typeof DEFAULT_LIMITS[key] === 'boolean') {
      if (text !== '0' && text !== '1') throw new Error(`${name} must be 0 or 1, got ${text}`);
      Object.assign(limits, { [key]: text === '1' });
    } else {
      if (!/^[0-9]{1,12}$/.test(text)) throw new Error(`${name} must be a whole number, got ${text}`);
      Object.assign(limits, { [key]: Number(text) });
    }
  }
  return limits;
}

/** A refusal's text: what happened, then "…ثانیه دیگر دوباره تلاش کنید". */
export function waitMessage(what: string, ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return `${what}؛ ${persianDigits(String(seconds))} ثانیه دیگر دوباره تلاش کنید`;
}

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets per key (a user): `burst` calls at once, refilled at `perMinute`. `take`
 * answers 0 when a call may go ahead, otherwise the seconds until the next one may.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
  ) {}

  take(key: string, now = Date.now()): number {
    const perMs = this.perMinute / 60_000;
    const held = this.buckets.get(key);
    const tokens = held ? Math.min(this.burst, held.tokens + (now - held.at) * perMs) : this.burst;
    if (tokens >= 1) {
      this.buckets.set(key, { tokens: tokens - 1, at: now });
      if (this.buckets.size > 50_000) this.forgetFull(now);
      return 0;
    }
    this.buckets.set(key, { tokens, at: now });
    return perMs > 0 ? Math.max(1, Math.ceil((1 - tokens) / perMs / 1000)) : 3600;
  }

  /** Drops buckets that have filled up again: they behave as new ones. */
  private forgetFull(now: number): void {
    const perMs = this.perMinute / 60_000;
    for (const [key, b] of this.buckets)
      if (b.tokens + (now - b.at) * perMs >= this.burst) this.buckets.delete(key);
  }
}

const HOUR_MS = 3_600_000;

/**
 * At most `perHour` calls per key (a user) in any hour. `take` answers 0 when a call may go ahead,
 * otherwise the milliseconds until the next one may.
 */
export class HourlyCounts {
  private readonly calls = new Map<string, number[]>();

  constructor(private readonly perHour: number) {}

  take(key: string, now = Date.now()): number {
    const recent = (this.calls.get(key) ?? []).filter((at) => at > now - HOUR_MS);
    if (recent.length >= this.perHour) {
      this.calls.set(key, recent);
      return recent.length > 0 ? recent[0] + HOUR_MS - now : HOUR_MS;
    }
    recent.push(now);
    this.calls.set(key, recent);
    if (this.calls.size > 50_000) this.forgetOld(now);
    return 0;
  }

  /** Drops keys without a call in the last hour: they behave as new ones. */
  private forgetOld(now: number): void {
    for (const [key, times] of this.calls)
      if (times[times.length - 1] <= now - HOUR_MS) this.calls.delete(key);
  }
}
