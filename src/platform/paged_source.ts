// A list the service hands out a window at a time: its entries, its total, the limit counter and the
// merge of each reply. The first time the end of the list is reached the limit jumps to the total, so
// the whole list is asked for at once; afterwards it grows by one. A list longer than one page can
// instead be asked for page by page, so that no reply grows with it.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { JsonObject } from '../model/json';
import { decodeOr, listAt, objectAt, textAt, type Reply, type Service } from './api';
import { LoadStatus, loadEndOf, LOADED, UNREACHABLE, type LoadEnd } from './load_status';
import { Controller } from './registry';

/** The limit of a list's first request and of a pull to refresh. */
export const DEFAULT_PAGE_LIMIT = 5;

/**
 * The entries in one page of a long list. A whole history of 10,000 entries is over 2 MB of JSON,
 * many seconds on a slow mobile link; a page of this size is a few tens of KB. It is also the most a
 * list call may ask for before the service counts it as a large one and rations it.
 */
export const LONG_LIST_PAGE = 100;

/** `counts` as a decimal integer, or null. */
function totalOf(counts: string): number | null {
  const text = counts.trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const total = Number(text);
  return Number.isSafeInteger(total) ? total : null;
}

function limitAfter(counter: number, total: number): number {
  // Raising by one while below the total ends at the total: computed, not counted up.
  const next = counter + 1;
  return next < total ? total : next;
}

/**
 * The counter after the end of the list was reached, which is also the limit to request;
 * null when `counts` is not a decimal integer, in which case nothing is requested.
 */
export function nextLimit(counter: number, counts: string): number | null {
  const total = totalOf(counts);
  return total === null ? null : limitAfter(counter, total);
}

/** What one list request asks for: the first `limit` entries, or with `page` the page-th run of `limit`. */
export interface PageWindow {
  limit: number;
  page?: number;
}

/**
 * The request on reaching the end of a list that holds `held` entries. A list of at most one page
 * keeps the limit counter (the whole list, then one more); a longer one asks for the page after the
 * last whole page held, and for nothing once it holds the total. Null when `counts` is not a decimal
 * integer.
 */
export function nextWindow(counter: number, counts: string, held: number): PageWindow | null {
  const total = totalOf(counts);
  if (total === null) return null;
  if (total <= LONG_LIST_PAGE) return { limit: limitAfter(counter, total) };
  if (held >= total) return null;
  return { limit: LONG_LIST_PAGE, page: Math.floor(held / LONG_LIST_PAGE) + 1 };
}

/**
 * The list after the reply to `window`: a first page replaces the whole list; a later page replaces
 * what stood from its offset on, leaving out entries already held above it (entries move down a page
 * when new ones arrive at the top). A page that would leave a gap (the list was refreshed to its first
 * entries while the page was on its way) changes nothing.
 */
export function mergePage<T>(
  held: T[],
  window: PageWindow,
  list: T[],
  keyOf: (entry: T) => string | null,
): T[] {
  const offset = ((window.page ?? 1) - 1) * window.limit;
  if (offset === 0) return list;
  if (held.length < offset) return held;
  const kept = held.slice(0, offset);
  const seen = new Set(kept.map(keyOf));
  return kept.concat(list.filter((entry) => keyOf(entry) === null || !seen.has(keyOf(entry))));
}

/** One page of a list: its entries and the service's total, as text. */
export interface Page<T> {
  list: T[];
  counts: string;
}

/**
 * The entries and the total of a paged list in a successful reply, under "details" → `group`. A reply
 * without the group gives null (the entries shown stay); a group without its list reads as empty.
 * Throws a DecodeError when the group does not read whole.
 */
export function readPage<T>(
  reply: Reply,
  group: string,
  listKey: string,
  decode: (map: JsonObject) => T,
): Page<T> | null {
  const found = objectAt(reply.json, 'details', group);
  if (found === undefined) return null;
  return {
    list: (listAt(found, listKey) ?? []).map((entry) => decode(entry)),
    counts: textAt(found, 'counts') ?? '',
  };
}

/** Where a paged list lives in the replies of its endpoint. */
export interface PagedEndpoint<T> {
  path: string;
  group: string;
  listKey: string;
  decode: (map: JsonObject) => T;
}

/** How a list stands in its window, in points. */
export interface WindowGeometry {
  /** The height the list has to show itself in. */
  room: number;
  /** The height of all its entries. */
  used: number;
  /** How many entries it holds. */
  held: number;
}

/**
 * A list that fits its window shows its end without a scroll, so the person can never arrive there:
 * while it holds fewer entries than its total it asks for more by itself. It asks once for each
 * length of the list, so a service that answers no more than before is not asked again and again; a
 * list that is not laid out (no room) asks nothing.
 */
export class WindowFill {
  private askedAt: number | null = null;

  /** True when the list should ask for the next limit now. */
  check({ room, used, held, counts }: WindowGeometry & { counts: string }): boolean {
    if (this.askedAt !== null) {
      if (held === this.askedAt) return false;
      this.askedAt = null;
    }
    const total = totalOf(counts);
    // A point of slack: heights are fractional on dense screens.
    const fits = room > 0 && used <= room + 1;
    if (!fits || held === 0 || total === null || held >= total) return false;
    this.askedAt = held;
    return true;
  }
}

/** A list of a group, as the group sees it. */
interface Member {
  readonly counts: string;
  fetch(limit: number): Promise<void>;
}

/**
 * The limit counter of lists shown in one view that grow together: an end of either asks all of them
 * for the larger next limit, and none asks while any total is unknown.
 */
export class PageGroup {
  /** The limit last asked for at an end of the lists. */
  limit = 0;
  readonly members: Member[] = [];

  /** Whether every total is known, so that an end can ask for more. */
  get known(): boolean {
    return this.members.every((member) => totalOf(member.counts) !== null);
  }

  /** The limit to ask every list for at an end, or null (nothing is asked) while a total is unknown. */
  next(): number | null {
    let next = 0;
    for (const member of this.members) {
      const limit = nextLimit(this.limit, member.counts);
      if (limit === null) return null;
      next = Math.max(next, limit);
    }
    this.limit = next;
    return next;
  }

  async reachEnd(): Promise<void> {
    const limit = this.next();
    if (limit !== null) await Promise.all(this.members.map((member) => member.fetch(limit)));
  }
}

export interface PagedSourceOptions<T> {
  endpoint: PagedEndpoint<T>;
  /** What a refusal does to the entries shown: keeps them, or empties the list (its total stays). */
  onRefusal: 'keep' | 'empty';
  /**
   * Set for a list that may be too long to ask for whole: past one page it is asked for a page at a
   * time, each page put in its place; `keyOf` knows an entry again when it has moved down a page.
   */
  pageByPage?: { keyOf: (entry: T) => string | null };
  /** Lists that grow together share one; a list alone has its own. */
  group?: PageGroup;
  /** What else a page's reply carries for its owner, read when the page is applied. */
  onPage?: (reply: Reply) => void;
}

/**
 * One paged list of a controller. A reply replaces or extends the entries; no reply, one that does not
 * read, or a success without the list's group keeps them; a refusal keeps or empties them as the list
 * says. Where its loads stand is `load`.
 */
export class PagedSource<T> implements Member {
  entries: T[] = [];
  /** The service's total, as it wrote it. */
  counts = '';
  readonly load = new LoadStatus();

  private readonly group: PageGroup;
  private readonly fill = new WindowFill();
  // The page on its way: arriving at the same end again while it is asks for it only once.
  private pageAsked: number | null = null;

  constructor(
    private readonly service: Service,
    private readonly options: PagedSourceOptions<T>,
  ) {
    this.group = options.group ?? new PageGroup();
    this.group.members.push(this);
    makeObservable<PagedSource<T>, 'apply'>(this, {
      // A plain reference: thousands of frozen records need no deep observation.
      entries: observableRef,
      counts: observable,
      apply: action,
      forget: action,
    });
  }

  /**
   * The total as a number, or null while it is unknown, or while the total of a list that grows with
   * this one is: then no end asks for more.
   */
  get total(): number | null {
    return this.group.known ? totalOf(this.counts) : null;
  }

  /** A load of the list is on its way. */
  get loading(): boolean {
    return this.load.state === 'loading';
  }

  /** Asks for the first `limit` entries, or with `page` for that page of `limit` entries. */
  async fetch(limit: number, page?: number): Promise<void> {
    await this.load.run(() => this.ask({ limit, page }));
  }

  /** Asks for the first entries again, as a pull down does; the limit counter keeps counting. */
  refresh(): Promise<void> {
    return this.fetch(DEFAULT_PAGE_LIMIT);
  }

  /** The person has reached the end of the list: asks for what comes next, if anything. */
  async reachEnd(): Promise<void> {
    if (!this.options.pageByPage) return this.group.reachEnd();
    const next = nextWindow(this.group.limit, this.counts, this.entries.length);
    if (next === null) return;
    if (next.page === undefined) {
      this.group.limit = next.limit;
      return this.fetch(next.limit);
    }
    if (this.pageAsked === next.page) return;
    const page = next.page;
    this.pageAsked = page;
    try {
      await this.fetch(next.limit, page);
    } finally {
      if (this.pageAsked === page) this.pageAsked = null;
    }
  }

  /** The list has been laid out in its window: one that fits asks for more by itself. */
  async fillWindow(geometry: WindowGeometry): Promise<void> {
    const counts = this.total === null ? '' : this.counts;
    if (this.fill.check({ ...geometry, counts })) await this.reachEnd();
  }

  /** Takes entries the service has since deleted out of the list, without asking again. */
  forget(match: (entry: T) => boolean): void {
    this.entries = this.entries.filter((entry) => !match(entry));
  }

  /** Asks nothing more by itself. */
  stop(): void {
    this.load.stop();
  }

  private async ask(window: PageWindow): Promise<LoadEnd> {
    const { endpoint, onRefusal } = this.options;
    const query: Array<[string, string]> = [['limit', String(window.limit)]];
    if (window.page !== undefined) query.push(['page', String(window.page)]);
    const result = await this.service.get(endpoint.path, { query });
    if (result.kind !== 'reply' || !result.reply.ok) {
      const end = loadEndOf(result);
      if (end.kind === 'refused' && onRefusal === 'empty') this.apply([], this.counts);
      return end;
    }
    const reply = result.reply;
    const page = decodeOr(undefined, () =>
      readPage(reply, endpoint.group, endpoint.listKey, endpoint.decode),
    );
    if (page === undefined) return UNREACHABLE;
    if (page === null) return LOADED;
    const held = this.entries.length;
    const keyOf = this.options.pageByPage?.keyOf ?? (() => null);
    this.apply(mergePage(this.entries, window, page.list, keyOf), page.counts, reply);
    return this.afterPage(window, page.counts, held) ?? LOADED;
  }

  /**
   * A later page that brings nothing new to a list still short of its total means the service
   * answered without paging (the first entries again): the whole list is asked for instead.
   */
  private afterPage(window: PageWindow, counts: string, held: number): Promise<LoadEnd> | null {
    const total = totalOf(counts);
    const grew = this.entries.length > held;
    if (window.page === undefined || window.page <= 1 || grew || total === null || held >= total) return null;
    return this.ask({ limit: total });
  }

  private apply(entries: T[], counts: string, reply?: Reply): void {
    this.entries = entries;
    this.counts = counts;
    if (reply) this.options.onPage?.(reply);
  }
}

/**
 * A controller whose screen is one paged list: the list's total and loading flag under the names the
 * service gives them, and no load asked again by itself once the screen has gone.
 */
export abstract class ListController<T> extends Controller {
  abstract readonly list: PagedSource<T>;

  constructor() {
    super();
    makeObservable<ListController<T>>(this, { counts: computed, loading: computed });
  }

  /** The service's total, as it wrote it. */
  get counts(): string {
    return this.list.counts;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  override onClose(): void {
    this.list.stop();
  }
}
