/*
 * Drives a FilteredSource over a PagedSource whose 250 entries come from a mocked service. Each
 * test changes the filter through an observable box, then plays the list widget by calling
 * fillWindow with made-up heights. The recorded query strings show which layouts led to a request.
 * A layout has to be awaited before the next, since the page it loads decides whether another is
 * needed.
 */
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { TLists } from '../model/details';
import { startService } from '../testing/msw';
import { resetApp } from '../testing/render';
import { ok, pageIds } from '../testing/replies';
import { Service } from './api';
import { FilteredSource } from './filtered_source';
import { PagedSource } from './paged_source';

const api = startService();
const TOTAL = 250;

beforeEach(async () => {
  const store = resetApp();
  await store.write('token', 'tok');
  api.on('GET', 'transactions-wallet', (request) =>
    ok({
      transactions: {
        TLists: pageIds(request.search, TOTAL).map((id) => ({ id: String(id), amount: String(id) })),
        counts: String(TOTAL),
      },
    }),
  );
});

/** A long list seen through a filter that `wanted` sets: the ids it lets through, or all. */
async function filtered() {
  const wanted = observable.box<Set<string> | null>(null);
  const source = new PagedSource(new Service({ baseUrl: 'http://service.test' }), {
    endpoint: {
      path: 'transactions-wallet',
      group: 'transactions',
      listKey: 'TLists',
      decode: TLists.fromJson,
    },
    onRefusal: 'keep',
    pageByPage: { keyOf: (entry) => entry.id },
  });
  const view = new FilteredSource(source, () => {
    // Read inside the test function, so MobX tracks the box and the view's computed entries follow
    // each change of filter.
    const ids = wanted.get();
    return ids === null ? null : (entry: TLists) => ids.has(entry.id ?? '');
  });
  await source.fetch(5);
  // Null stays null and means no filter; an empty array would become an empty set, which lets
  // nothing through.
  const want = (ids: string[] | null) => runInAction(() => wanted.set(ids && new Set(ids)));
  return { view, want, asked: () => api.requests.map((r) => r.search) };
}

/** The widget has laid out what the view shows, `used` points of it in a window of 700. */
const laidOut = (view: FilteredSource<TLists>, used: number) =>
  view.fillWindow({ room: 700, used, held: view.entries.length });

describe('a filtered paged list', () => {
  it('while nothing it shows fills the window, asks page after page, and stops at its total', async () => {
    const { view, want, asked } = await filtered();
    // Id 2 is near the old end of the list: the first five are 250 to 246, and pages of 100 end at
    // 151, 51 and 1, so only the third page brings it.
    want(['2']);
    expect(view.count).toEqual({ shown: 0, loaded: 5, total: TOTAL, complete: false });
    // Each page that brings no match is laid out again, and asks for the next.
    for (let i = 0; i < 5; i++) await laidOut(view, 0);
    // Five layouts, yet three page requests: after the third page the source holds 250 of 250, and
    // the last two layouts ask nothing.
    expect(asked()).toEqual(['?limit=5', '?limit=100&page=1', '?limit=100&page=2', '?limit=100&page=3']);
    expect(view.entries.map((e) => e.id)).toEqual(['2']);
    expect(view.count).toEqual({ shown: 1, loaded: TOTAL, total: TOTAL, complete: true });
  });

  it('asks nothing by itself once what it shows fills the window, nor while nothing is filtered', async () => {
    const { view, want, asked } = await filtered();
    await laidOut(view, 1000);
    want(['250', '249', '248']);
    // Three of the five loaded entries show, but 800 is more than the window's 700, so no page is
    // asked for.
    await laidOut(view, 800);
    expect(asked()).toEqual(['?limit=5']);
    want(['250']);
    await laidOut(view, 200);
    expect(asked()).toEqual(['?limit=5', '?limit=100&page=1']);
    want(null);
    // The first page of 100 covers the five entries loaded before it, so the list holds 100, not
    // 105.
    expect(view.entries).toHaveLength(100);
  });
});
