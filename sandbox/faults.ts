// Fault drills: requests of chosen endpoints, for one user or for everyone, never reach the service
// (drop), or are handled as usual (an order is placed) while their reply comes late, out of order,
// not at all (lose) or damaged, as on a bad network. A development helper, set through /dev/faults.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import { normaliseMobile } from './util';

export type FaultKind = 'delay' | 'reorder' | 'drop' | 'lose' | 'corrupt';
/** How a corrupted reply looks: its JSON cut in half, an HTML error page, or nothing at all. */
export type Damage = 'truncated' | 'html' | 'empty';

export interface Fault {
  /** The endpoint after "/api/v1/", e.g. "payment-charge". */
  path: string;
  kind: FaultKind;
  /** delay: how long the reply waits; reorder: how long a reply waits for a later one to overtake it. */
  ms: number;
  damage: Damage;
  /** Replies still to spoil; null for every one until cleared. */
  times: number | null;
}

const MAX_MS = 60_000;
const KINDS: readonly FaultKind[] = ['delay', 'reorder', 'drop', 'lose', 'corrupt'];
const DAMAGES: readonly Damage[] = ['truncated', 'html', 'empty'];
const EVERYONE = '*';

function bad(message: string): never {
  throw new Refusal(message, { http: 400 });
}

function faultOf(value: unknown): Fault {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) bad('هر خطا باید یک شیء باشد');
  const v = value as Record<string, unknown>;
  const path = typeof v.path === 'string' ? v.path.replace(/^\/?(api\/v1\/)?/, '') : '';
  if (!/^[A-Za-z0-9/_-]{1,80}$/.test(path)) bad('"path" باید نام یک سرویس باشد');
  if (!KINDS.includes(v.kind as FaultKind)) bad(`"kind" باید یکی از ${KINDS.join(', ')} باشد`);
  const kind = v.kind as FaultKind;
  const ms = v.ms === undefined ? (kind === 'reorder' ? 1500 : 3000) : v.ms;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_MS)
    bad(`"ms" باید عدد صحیح بین ۰ و ${MAX_MS} باشد`);
  const damage = v.damage === undefined ? 'truncated' : v.damage;
  if (!DAMAGES.includes(damage as Damage)) bad(`"damage" باید یکی از ${DAMAGES.join(', ')} باشد`);
  const times = v.times === undefined || v.times === null ? null : v.times;
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    bad('"times" باید عدد صحیح مثبت باشد');
  return { path, kind, ms: ms as number, damage: damage as Damage, times: times as number | null };
}

interface Held {
  release: () => void;
  timer: ReturnType<typeof setTimeout>;
}

const pathOf = (req: FastifyRequest) => req.url.slice('/api/v1/'.length).split('?')[0];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

export class Faults {
  /** Faults by the mobile number they apply to ("*" for everyone). */
  private readonly table = new Map<string, Fault[]>();
  /** Replies held back by a reorder fault, oldest first, per number and endpoint. */
  private readonly held = new Map<string, Held[]>();

  /** Replaces the faults of one number (or of everyone) with `list`; an empty list clears them. */
  set(mobileText: unknown, list: unknown): Fault[] {
    const who = this.who(mobileText);
    if (!Array.isArray(list)) bad('"faults" باید فهرست باشد');
    const faults = list.map(faultOf);
    if (faults.length === 0) this.table.delete(who);
    else this.table.set(who, faults);
    return faults;
  }

  list(mobileText: unknown): Fault[] {
    return this.table.get(this.who(mobileText)) ?? [];
  }

  /** Every fault of every number goes, and held replies leave at once. */
  clear(): void {
    this.table.clear();
    for (const queue of this.held.values()) for (const h of queue.splice(0)) this.let(h);
  }

  get active(): boolean {
    return this.table.size > 0;
  }

  /**
   * The preHandler hook: closes the connection of a request a drop fault names, before the service
   * sees it. `mobileOf` tells whose request it is (undefined when nobody can be told).
   */
  beforeHandling(mobileOf: (req: FastifyRequest) => string | undefined) {
    return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const fault = this.faultOf(req, mobileOf, (kind) => kind === 'drop');
      if (!fault) return;
      req.raw.socket.destroy();
      await reply.send();
    };
  }

  /** The onSend hook: spoils the reply of a request when a fault names its endpoint and its user. */
  onSend(mobileOf: (req: FastifyRequest) => string | undefined) {
    return async (req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      const fault = this.faultOf(req, mobileOf, (kind) => kind !== 'drop');
      if (!fault) return payload;
      const mobile = mobileOf(req);
      const path = pathOf(req);
      switch (fault.kind) {
        case 'delay':
          await sleep(fault.ms);
          return payload;
        case 'reorder':
          await this.overtaken(`${mobile ?? EVERYONE} ${path}`, fault.ms);
          return payload;
        case 'lose':
          // The request was handled; its reply is lost with the connection.
          req.raw.socket.destroy();
          return payload;
        case 'corrupt':
          return this.damaged(reply, payload, fault.damage);
      }
    };
  }

  private faultOf(
    req: FastifyRequest,
    mobileOf: (req: FastifyRequest) => string | undefined,
    applies: (kind: FaultKind) => boolean,
  ): Fault | undefined {
    if (!this.active || !req.url.startsWith('/api/v1/')) return undefined;
    return this.take(pathOf(req), mobileOf(req), applies);
  }

  private who(mobileText: unknown): string {
    if (mobileText === undefined || mobileText === null || mobileText === EVERYONE) return EVERYONE;
    const mobile = typeof mobileText === 'string' ? normaliseMobile(mobileText) : undefined;
    if (!mobile) bad('شماره موبایل معتبر نیست');
    return mobile;
  }

  /** The fault that applies to this request, counted down when it is limited. */
  private take(
    path: string,
    mobile: string | undefined,
    applies: (kind: FaultKind) => boolean,
  ): Fault | undefined {
    for (const who of mobile ? [mobile, EVERYONE] : [EVERYONE]) {
      const faults = this.table.get(who);
      const fault = faults?.find((f) => f.path === path && applies(f.kind));
      if (!fault || !faults) continue;
      if (fault.times !== null && --fault.times === 0) {
        const rest = faults.filter((f) => f !== fault);
        if (rest.length === 0) this.table.delete(who);
        else this.table.set(who, rest);
      }
      return fault;
    }
    return undefined;
  }

  /**
   * Holds a reply until a later one of the same endpoint is ready (which then goes first) or until `ms`
   * has passed, so overlapping requests are answered newest first.
   */
  private overtaken(key: string, ms: number): Promise<void> {
    const queue = this.held.get(key) ?? [];
    this.held.set(key, queue);
    const earlier = queue.splice(0);
    if (earlier.length > 0) {
      // This one goes now; the earlier ones a moment after it, oldest last.
      setTimeout(() => earlier.reverse().forEach((h) => this.let(h)), 50);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const held: Held = {
        release: resolve,
        timer: setTimeout(() => {
          const at = queue.indexOf(held);
          if (at >= 0) queue.splice(at, 1);
          resolve();
        }, ms),
      };
      queue.push(held);
    });
  }

  private let(held: Held): void {
    clearTimeout(held.timer);
    held.release();
  }

  private damaged(reply: FastifyReply, payload: unknown, damage: Damage): unknown {
    if (damage === 'empty') return '';
    if (damage === 'html') {
      void reply.code(502).type('text/html; charset=utf-8');
      return HTML_ERROR;
    }
    const text =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
    return text.slice(0, Math.floor(text.length / 2));
  }
}
