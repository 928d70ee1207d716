import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Mixed, Sentence } from '../platform/bidi';
import { moneyText, toPersianDigits } from '../platform/format';
import type { LoadView } from '../platform/load_status';
import { DEFAULT_PAGE_LIMIT, nextLimit, nextWindow, WindowFill, type PageWindow } from '../platform/paging';
import { colors, shadows, sizes } from '../theme';
import { LoadFailure, LoadPlaceholder } from './load_failure';
import { FLOATING_BUTTON_ROOM } from './floating_button';

export const EMPTY_LIST_TEXT = 'لیستی برای نمایش وجود ندارد.';

/** The screen's limit counter: the first end of the list asks for the total, each later one for one more. */
export class PageCounter {
  offset = 0;

  /** The limit to ask for on reaching the end, or null when the total is unknown (nothing is asked). */
  reachEnd(counts: string): number | null {
    const next = nextLimit(this.offset, counts);
    if (next !== null) this.offset = next;
    return next;
  }

  /**
   * The same for a list whose long form is asked for page by page: what to ask for on reaching the
   * end with `held` entries, or null for nothing.
   */
  reachEndOf(counts: string, held: number): PageWindow | null {
    const next = nextWindow(this.offset, counts, held);
    if (next !== null && next.page === undefined) this.offset = next.limit;
    return next;
  }
}

/** Where a list's window stands over its content, in points. */
interface ScrollGeometry {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Tells the person's arrival at the end of a list longer than its window from everything else that
 * moves a list: content that fits, a list that shrinks under the window after a refresh, the same end
 * reported again. Only arrivals ask for more.
 */
class ListEnd {
  // Set by the person's own wheel, touch, key or scrollbar; a refresh clears it, so what the shorter
  // list does to the window by itself asks for nothing.
  private personScrolls = false;
  // The scroll extent of the end the window stands at, so one end counts once.
  private endAt: number | null = null;

  personActs(): void {
    this.personScrolls = true;
  }

  refreshed(): void {
    this.personScrolls = false;
  }

  /** True when this scroll brought the person to an end they had not reached yet. */
  scrolled({ scrollTop, scrollHeight, clientHeight }: ScrollGeometry): boolean {
    const extent = scrollHeight - clientHeight;
    // A point of slack: scroll positions are fractional on dense screens.
    const atEnd = extent > 1 && extent - scrollTop <= 1;
    if (!atEnd) {
      this.endAt = null;
      return false;
    }
    if (this.endAt === extent) return false;
    this.endAt = extent;
    return this.personScrolls;
  }
}

export interface PagedListProps<T> {
  items: readonly T[];
  /** The controller's total, as text. */
  counts: string;
  /** Where the list's loads stand: a failed one is said with its retry, in place of the empty text. */
  load: LoadView;
  /** The controller's fetch wrapper with its `offsetCount` (and, with `longListPages`, the page). */
  fetch: (limit: number, page?: number) => Promise<void>;
  /**
   * A list longer than one page is asked for a page at a time as the person reaches its end, so no
   * reply grows with the list; the controller puts each page in its place.
   */
  longListPages?: boolean;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A label for the list, for assistive technology. */
  label: string;
  /** What a list the service answered empty says. */
  emptyText?: string;
  /** What a list the service answered empty shows in place of the empty-list text (null: nothing). */
  empty?: ReactNode;
  /** A floating button stands over the list's lower corner: the list leaves room for it under its end. */
  roomBelow?: boolean;
}

// How far the finger must pull (after damping) before a release refreshes.
const PULL_TRIGGER = 64;
const PULL_MAX = 110;
const DAMPING = 0.5;

/**
 * A virtualized paged list: only the visible cards are in the page, so the whole list that the first
 * end of the list asks for stays smooth at thousands of entries. More is asked when the person scrolls
 * to the end of a list longer than its window, and at once by a list that fits its window while it
 * holds fewer entries than its total. Pulling down from the top (finger or mouse), or the refresh
 * button on pointer devices, asks again for the first page.
 */
export function PagedList<T>({
  items,
  counts,
  load,
  fetch,
  itemKey,
  renderItem,
  label,
  emptyText = EMPTY_LIST_TEXT,
  empty,
  longListPages = false,
  roomBelow = false,
}: PagedListProps<T>) {
  const [counter] = useState(() => new PageCounter());
  const [end] = useState(() => new ListEnd());
  const latest = useRef({ counts, fetch, held: items.length });
  latest.current = { counts, fetch, held: items.length };
  // The page on its way: arriving at the same end again while it is asks for it only once.
  const pageAsked = useRef<number | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [listScroller, setListScroller] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    end.refreshed();
    setRefreshing(true);
    try {
      await latest.current.fetch(DEFAULT_PAGE_LIMIT);
    } finally {
      end.refreshed();
      setRefreshing(false);
      setPull(0);
    }
  }, [end]);

  const container = useRef<HTMLDivElement>(null);
  usePullGesture(container, scroller, refreshing, setPull, refresh);
  const askMore = () => {
    const { counts, fetch, held } = latest.current;
    if (!longListPages) {
      const limit = counter.reachEnd(counts);
      if (limit !== null) void fetch(limit);
      return;
    }
    const next = counter.reachEndOf(counts, held);
    if (next === null) return;
    if (next.page === undefined) {
      void fetch(next.limit);
      return;
    }
    if (pageAsked.current === next.page) return;
    const page = next.page;
    pageAsked.current = page;
    void fetch(next.limit, page).finally(() => {
      if (pageAsked.current === page) pageAsked.current = null;
    });
  };
  useEndOfList(container, listScroller, end, askMore);
  const listHeight = useFillWindow(listScroller, windowRoom, items.length, counts, askMore);

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    const found = el instanceof HTMLElement ? el : null;
    scroller.current = found;
    setListScroller(found);
  }, []);

  const shown = refreshing ? PULL_TRIGGER : pull;
  const emptyContent =
    empty === undefined ? (
      <p style={{ margin: 0, fontSize: 16, color: colors.ink, textAlign: 'center' }}>
        <Sentence text={emptyText} />
      </p>
    ) : (
      empty
    );
  return (
    <div
      ref={container}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PullIndicator shown={shown} pull={pull} refreshing={refreshing} />
      <RefreshButton onClick={() => void refresh()} disabled={refreshing} />
      {items.length > 0 && (
        // Entries already shown stay; the failed load is said above them, clear of the refresh button.
        <LoadFailure
          load={load}
          look="inline"
          style={{
            justifyContent: 'center',
            paddingBlock: 4,
            paddingInline: sizes.touch + 16,
            background: colors.surface,
            boxShadow: shadows.elevation1,
          }}
        />
      )}
      {items.length === 0 ? (
        <div
          ref={(el) => {
            scroller.current = el;
          }}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'grid',
            placeItems: 'center',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <LoadPlaceholder load={load} empty={emptyContent} />
        </div>
      ) : (
        <Virtuoso
          style={{ flex: 1, minHeight: 0, overscrollBehaviorY: 'contain' }}
          totalListHeightChanged={listHeight}
          data={items}
          components={roomBelow ? WITH_ROOM : NO_PARTS}
          computeItemKey={(index, item) => itemKey(item, index)}
          itemContent={(index, item) => renderItem(item, index)}
          scrollerRef={setScroller}
          increaseViewportBy={200}
          aria-label={label}
          role="list"
        />
      )}
    </div>
  );
}

function FloatingButtonRoom() {
  return <div aria-hidden style={{ height: FLOATING_BUTTON_ROOM }} />;
}
// Kept the same from render to render, so the list does not rebuild its parts.
const WITH_ROOM = { Footer: FloatingButtonRoom };
const NO_PARTS = {};

const refreshButtonCss = `
.pelko-refresh { display: none; }
@media (hover: hover) and (pointer: fine) { .pelko-refresh { display: flex; } }
`;

/**
 * Pointer devices without a finger to pull with get a button, in a row of its own above the list: laid
 * over the list, it would hide the first entry's own controls.
 */
function RefreshButton({ onClick, disabled }: { onClick: () => void; disabled: boolean }) {
  return (
    <div
      className="pelko-refresh"
      style={{ justifyContent: 'flex-end', padding: '8px 8px 0', flexShrink: 0 }}
    >
      {/* One shared sheet in the head, however many lists are open. */}
      <style href="pelko-refresh" precedence="default">
        {refreshButtonCss}
      </style>
      <button
        type="button"
        aria-label="تازه‌سازی"
        title="تازه‌سازی"
        onClick={onClick}
        disabled={disabled}
        style={{
          display: 'grid',
          width: sizes.touch,
          height: sizes.touch,
          borderRadius: '50%',
          border: 0,
          background: colors.surface,
          boxShadow: shadows.float,
          placeItems: 'center',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
          <path
            d="M20 11a8.1 8.1 0 0 0-15.5-2M4 5v4h4M4 13a8.1 8.1 0 0 0 15.5 2M20 19v-4h-4"
            fill="none"
            stroke={colors.brand}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}

/** The round mark that follows a pull down and spins while the refresh is under way. */
export function PullIndicator({
  shown,
  pull,
  refreshing,
}: {
  /** How far down it stands, in pixels; 0 hides it. */
  shown: number;
  /** How far the pull has come. */
  pull: number;
  refreshing: boolean;
}) {
  return (
    <div
      aria-hidden={shown === 0}
      style={{
        position: 'absolute',
        top: 0,
        // eslint-disable-next-line no-restricted-syntax -- centred, the same in either direction
        left: '50%',
        zIndex: 2,
        width: 40,
        height: 40,
        // eslint-disable-next-line no-restricted-syntax -- half its width back, to centre it
        marginLeft: -20,
        borderRadius: '50%',
        background: colors.surface,
        boxShadow: shadows.pullMark,
        display: 'grid',
        placeItems: 'center',
        transform: `translateY(${shown - 44}px)`,
        opacity: shown === 0 ? 0 : 1,
        transition: pull > 0 && !refreshing ? 'none' : 'transform 200ms, opacity 200ms',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        size={24}
        thickness={4}
        sx={{ color: colors.brand }}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)}
        aria-label={refreshing ? 'در حال تازه‌سازی' : undefined}
      />
    </div>
  );
}

/** The whole window of a list that scrolls by itself. */
const windowRoom = (scroller: HTMLElement) => scroller.clientHeight;

/**
 * Asks for more, through `ask`, while the list fits its window and holds fewer entries than its total
 * (`WindowFill` says when). Every paged list uses it: `scroller` is the element that scrolls the list,
 * `room` the height the list has in it. Returns what the list calls with its entries' height.
 */
export function useFillWindow(
  scroller: HTMLElement | null,
  room: (scroller: HTMLElement) => number,
  held: number,
  counts: string,
  ask: () => void,
): (height: number) => void {
  const [fill] = useState(() => new WindowFill());
  // The entries' height as last measured, and how many entries it measured: a height measured for
  // other entries than those held says nothing.
  const measured = useRef<{ height: number; held: number } | null>(null);
  const latest = useRef({ room, held, counts, ask });
  latest.current = { room, held, counts, ask };

  const check = useCallback(() => {
    const { room, held, counts, ask } = latest.current;
    if (!scroller || measured.current?.held !== held) return;
    if (fill.check({ room: room(scroller), used: measured.current.height, held, counts })) ask();
  }, [scroller, fill]);

  useEffect(check, [held, counts, check]);

  // The window grows or shrinks with the screen.
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, check]);

  return useCallback(
    (height: number) => {
      measured.current = { height, held: latest.current.held };
      check();
    },
    [check],
  );
}

/**
 * Asks for more when the person scrolls to the end: a list's own size reports (its "at the bottom" is
 * true at once for a list that fits) are not the person scrolling, so only scroll events count.
 */
function useEndOfList(
  container: React.RefObject<HTMLDivElement | null>,
  list: HTMLElement | null,
  end: ListEnd,
  arrived: () => void,
) {
  const onArrival = useRef(arrived);
  onArrival.current = arrived;

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const acts = () => end.personActs();
    // A pointer press covers the scrollbar; keys scroll the list without focus inside it.
    const events = ['wheel', 'touchstart', 'pointerdown'] as const;
    for (const name of events) el.addEventListener(name, acts, { passive: true });
    document.addEventListener('keydown', acts);
    return () => {
      for (const name of events) el.removeEventListener(name, acts);
      document.removeEventListener('keydown', acts);
    };
  }, [container, end]);

  useEffect(() => {
    if (!list) return;
    const onScroll = () => {
      if (end.scrolled(list)) onArrival.current();
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [list, end]);
}

/**
 * Pull to refresh: a downward drag that starts with the list at its top moves the indicator; letting go
 * past the trigger refreshes. Touch listeners are not passive so the pull can keep the page still.
 */
export function usePullGesture(
  container: React.RefObject<HTMLDivElement | null>,
  scroller: React.RefObject<HTMLElement | null>,
  refreshing: boolean,
  setPull: (value: number) => void,
  refresh: () => Promise<void>,
) {
  const busy = useRef(refreshing);
  busy.current = refreshing;
  const handlers = useRef({ setPull, refresh });
  handlers.current = { setPull, refresh };

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let pulling = false;
    let dragged = false;
    const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

    const begin = (y: number) => {
      startY = !busy.current && atTop() ? y : null;
      distance = 0;
      pulling = false;
    };
    // True while the move belongs to the pull rather than to scrolling.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy <= 6 || !atTop()) {
          if (dy < 0) startY = null;
          return false;
        }
        pulling = true;
      }
      distance = Math.max(0, Math.min(PULL_MAX, dy * DAMPING));
      handlers.current.setPull(distance);
      return true;
    };
    const end = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (!wasPulling) return;
      if (distance >= PULL_TRIGGER) void handlers.current.refresh();
      else handlers.current.setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      dragged = false;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || startY === null) return;
      if (move(e.clientY)) {
        if (!dragged) el.setPointerCapture?.(e.pointerId);
        dragged = true;
        e.preventDefault();
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    // A mouse pull ends with a click on whatever is under the pointer; that click is not meant.
    const onClick = (e: MouseEvent) => {
      if (dragged) {
        dragged = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('click', onClick, true);
    };
  }, [container, scroller]);
}

/** The raised white card of the paged lists. */
export function ListCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: 15 }}>
      <div
        role="listitem"
        style={{
          background: colors.surface,
          borderRadius: 30,
          boxShadow: shadows.elevation5,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** " مبلغ " and the amount written as money, over a thin divider. */
export function AmountLine({ amount }: { amount: string | null }) {
  return (
    <>
      <p style={{ margin: 0, color: colors.ink, fontSize: 17, fontWeight: 500 }}>
        <Mixed text={' مبلغ ' + moneyText(amount) + ' '} />
      </p>
      <div style={{ height: 10, display: 'flex', alignItems: 'center' }} aria-hidden>
        <div style={{ height: 1, width: '100%', background: colors.divider }} />
      </div>
    </>
  );
}

export function StatusText({ status, inline = false }: { status: string | null; inline?: boolean }) {
  const failed = status === '0';
  return (
    <p style={{ margin: inline ? 0 : '8px 0 0', fontSize: 16, fontWeight: 500, color: colors.ink }}>
      وضعیت:{' '}
      <span
        style={{ color: failed ? colors.failure : colors.success, fontSize: sizes.large, fontWeight: 700 }}
      >
        {failed ? 'ناموفق' : 'موفق'}
      </span>
    </p>
  );
}

/** Time (then a space) at the right end, date at the left end. */
export function DateRow({
  time,
  date,
  compact = false,
}: {
  time: string | null;
  date: string | null;
  compact?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: compact ? '10px 20px' : '14px 20px',
        minHeight: compact ? 40 : 56,
        boxSizing: 'border-box',
        color: colors.ink,
        fontSize: 16,
        fontWeight: 500,
      }}
    >
      <span>
        <Mixed text={toPersianDigits((time ?? '') + ' ')} />
      </span>
      <span>
        <Mixed text={toPersianDigits(date ?? '')} />
      </span>
    </div>
  );
}
