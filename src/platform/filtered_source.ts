// A paged list seen through a filter. The filter runs over the entries loaded so far; while what it
// lets through fits the window, the list asks for its next page by itself, until it holds its total.
import { computed, makeObservable } from 'mobx';
import type { LoadView } from './load_status';
import type { PagedSource, WindowGeometry } from './paged_source';

/** Where a filtered list stands: what it shows of how many loaded, of how many in all. */
export interface FilteredCount {
  /** Entries the filter lets through. */
  shown: number;
  /** Entries loaded so far. */
  loaded: number;
  /** The list's total, null while unknown. */
  total: number | null;
  /** Every entry of the list has been loaded, so the filter has seen them all. */
  complete: boolean;
}

export class FilteredSource<T> {
  constructor(
    private readonly source: PagedSource<T>,
    /** The filter's test, or null while nothing is filtered. */
    private readonly test: () => ((entry: T) => boolean) | null,
  ) {
    makeObservable(this, { entries: computed, count: computed });
  }

  /** The entries the filter lets through, in the list's order. */
  get entries(): readonly T[] {
    const keep = this.test();
    return keep === null ? this.source.entries : this.source.entries.filter(keep);
  }

  get filtering(): boolean {
    return this.test() !== null;
  }

  get count(): FilteredCount {
    const loaded = this.source.entries.length;
    const total = this.source.total;
    return {
      shown: this.entries.length,
      loaded,
      total,
      complete: total !== null && loaded >= total,
    };
  }

  get load(): LoadView {
    return this.source.load;
  }

  get total(): number | null {
    return this.source.total;
  }

  /** The entries loaded, which the list widget shows only some of: a new page asks its window again. */
  get loaded(): number {
    return this.source.entries.length;
  }

  reachEnd(): Promise<void> {
    return this.source.reachEnd();
  }

  refresh(): Promise<void> {
    return this.source.refresh();
  }

  /**
   * What is shown fits its window: the source asks for more while it holds fewer than its total,
   * counted in the entries it holds, not in those shown, so a page that brings no match asks again.
   */
  fillWindow(geometry: WindowGeometry): Promise<void> {
    return this.source.fillWindow({ ...geometry, held: this.source.entries.length });
  }
}
