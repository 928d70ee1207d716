// Connects a list widget to its paged source: the person's arrival at the end of a list longer than its
// window asks for more, and so does a list that fits its window (the source says whether it should).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WindowGeometry } from '../platform/paged_source';

/** What a list widget asks of its paged source. */
export interface ListEndSource {
  /** The total, null while unknown; read while rendering, so the widget must observe it. */
  readonly total: number | null;
  reachEnd(): Promise<void>;
  refresh(): Promise<void>;
  fillWindow(geometry: WindowGeometry): Promise<void>;
  /**
   * The entries the source holds, where the widget shows only some of them (a filter): a page that
   * brings none of those shown still asks whether the window is filled.
   */
  readonly loaded?: number;
}

/** Where a list's window stands over its content, in points. */
interface ScrollGeometry {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Tells the person's arrival at the end of a list longer than its window from everything else that
 * moves a list: content that fits, a list that shrinks under the window, the same end reported again.
 * Only arrivals ask for more.
 */
class ListEnd {
  // Set by the person's own wheel, touch, key or scrollbar; a refresh clears it, so what the shorter
  // list does to the window by itself asks for nothing.
  private personScrolls = false;
  // The scroll extent of the end the window stands at, so one end counts once.
  private endAt: number | null = null;
  private lastTop = 0;

  personActs(): void {
    this.personScrolls = true;
  }

  refreshed(): void {
    this.personScrolls = false;
  }

  /** A new window over the list, standing at `top`. */
  watch(top: number): void {
    this.lastTop = top;
    this.endAt = null;
  }

  /** True when this scroll brought the person down to an end they had not reached yet. */
  scrolled({ scrollTop, scrollHeight, clientHeight }: ScrollGeometry): boolean {
    // A list that shrinks under the window moves it up: that is no arrival.
    const movedDown = scrollTop > this.lastTop;
    this.lastTop = scrollTop;
    const extent = scrollHeight - clientHeight;
    // A point of slack: scroll positions are fractional on dense screens.
    const atEnd = extent > 1 && extent - scrollTop <= 1;
    if (!atEnd) {
      this.endAt = null;
      return false;
    }
    if (this.endAt === extent) return false;
    this.endAt = extent;
    return this.personScrolls && movedDown;
  }
}

/** The whole window of a list that scrolls by itself. */
const windowRoom = (scroller: HTMLElement) => scroller.clientHeight;

export interface ListEndOptions {
  /** The height the list has in `scroller`; all of it unless given. */
  room?: (scroller: HTMLElement) => number;
  /** False: the person's scroll to the end asks nothing here, only a list that fits asks. */
  byScroll?: boolean;
}

/**
 * Asks `source` for more when the person scrolls `scroller` to the end of the list, and while the list
 * fits its window with fewer entries than its total. `held` is how many entries the widget shows.
 * Returns what the list calls with its entries' height, and the refresh a pull down or the refresh
 * button starts.
 */
export function useListEnd(
  source: ListEndSource,
  scroller: HTMLElement | null,
  held: number,
  { room = windowRoom, byScroll = true }: ListEndOptions = {},
): { listHeight: (height: number) => void; refresh: () => Promise<void> } {
  const [end] = useState(() => new ListEnd());
  // The entries' height as last measured, and how many entries it measured: a height measured for
  // other entries than those held says nothing.
  const measured = useRef<{ height: number; held: number } | null>(null);
  const latest = useRef({ source, room, held, byScroll });
  latest.current = { source, room, held, byScroll };

  const check = useCallback(() => {
    const { source, room, held } = latest.current;
    if (!scroller || measured.current?.held !== held) return;
    void source.fillWindow({ room: room(scroller), used: measured.current.height, held });
  }, [scroller]);

  useEffect(check, [held, source.total, source.loaded, check]);

  // The window grows or shrinks with the screen.
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, check]);

  // A list's own size reports (its "at the bottom" is true at once for a list that fits) are not the
  // person scrolling, so only scroll events after the person's own input count.
  useEffect(() => {
    if (!scroller) return;
    end.watch(scroller.scrollTop);
    const acts = () => end.personActs();
    // A pointer press covers the scrollbar; keys scroll the list without focus inside it.
    const events = ['wheel', 'touchstart', 'pointerdown'] as const;
    for (const name of events) scroller.addEventListener(name, acts, { passive: true });
    document.addEventListener('keydown', acts);
    const onScroll = () => {
      if (end.scrolled(scroller) && latest.current.byScroll) void latest.current.source.reachEnd();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const name of events) scroller.removeEventListener(name, acts);
      document.removeEventListener('keydown', acts);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, end]);

  const listHeight = useCallback(
    (height: number) => {
      measured.current = { height, held: latest.current.held };
      check();
    },
    [check],
  );

  const refresh = useCallback(async () => {
    end.refreshed();
    try {
      await latest.current.source.refresh();
    } finally {
      end.refreshed();
    }
  }, [end]);

  return { listHeight, refresh };
}
