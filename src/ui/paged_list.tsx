import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Mixed, Sentence } from '../platform/bidi';
import { moneyText, toPersianDigits } from '../platform/format';
import type { LoadView } from '../platform/load_status';
import { colors, shadows, sizes } from '../tokens';
import { LoadFailure, LoadPlaceholder } from './load_failure';
import { Spinner } from '../platform/spinner';
import { FLOATING_BUTTON_ROOM } from './floating_button';
import { useListEnd, type ListEndSource } from './list_end';

export const EMPTY_LIST_TEXT = 'لیستی برای نمایش وجود ندارد.';

/** What a paged list shows of its source. */
export interface PagedListSource<T> extends ListEndSource {
  readonly entries: readonly T[];
  /** Where the list's loads stand: a failed one is said with its retry, in place of the empty text. */
  readonly load: LoadView;
}

export interface PagedListProps<T> {
  /** The controller's paged source: its entries, total and loads, and what asks for more. */
  source: PagedListSource<T>;
  /** The entries to show, when they are not all of the source's. */
  items?: readonly T[];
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
export const PagedList = observer(function PagedList<T>({
  source,
  items = source.entries,
  itemKey,
  renderItem,
  label,
  emptyText = EMPTY_LIST_TEXT,
  empty,
  roomBelow = false,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const [listScroller, setListScroller] = useState<HTMLElement | null>(null);
  // What stands in the list's place while it shows nothing: an empty window is filled too, so a filter
  // that lets nothing through asks for the next page.
  const [emptyWindow, setEmptyWindow] = useState<HTMLElement | null>(null);
  const none = items.length === 0;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const { listHeight, refresh: refreshList } = useListEnd(
    source,
    none ? emptyWindow : listScroller,
    items.length,
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshList();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  }, [refreshList]);

  const container = useRef<HTMLDivElement>(null);
  usePullGesture(container, scroller, refreshing, setPull, refresh);

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    const found = el instanceof HTMLElement ? el : null;
    scroller.current = found;
    setListScroller(found);
  }, []);

  const setEmptyScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setEmptyWindow(el);
  }, []);
  useEffect(() => {
    if (none && emptyWindow) listHeight(0);
  }, [none, emptyWindow, listHeight]);

  const shown = refreshing ? PULL_TRIGGER : pull;
  const emptyContent =
    empty === undefined ? (
      <p style={{ margin: 0, fontSize: sizes.text(16), color: colors.ink, textAlign: 'center' }}>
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
          load={source.load}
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
      {none ? (
        <div
          ref={setEmptyScroller}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'grid',
            placeItems: 'center',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <LoadPlaceholder load={source.load} empty={emptyContent} />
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
  // observer() keeps the props but not the type parameter.
}) as <T>(props: PagedListProps<T>) => ReactNode;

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
      <Spinner
        size={24}
        thickness={4}
        color={colors.brand}
        value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)}
        label={refreshing ? 'در حال تازه‌سازی' : undefined}
      />
    </div>
  );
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
      <p style={{ margin: 0, color: colors.ink, fontSize: sizes.text(17), fontWeight: 500 }}>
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
    <p
      style={{ margin: inline ? 0 : '8px 0 0', fontSize: sizes.text(16), fontWeight: 500, color: colors.ink }}
    >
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
        fontSize: sizes.text(16),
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
