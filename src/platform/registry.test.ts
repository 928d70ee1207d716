/*
 * Checks how controllers live and die with the routes that own them. A controller is put into the
 * registry under its class with a route's id as owner; when the navigator takes that route off the
 * stack, the controller is closed, while permanent ones wait for `reset`. The navigator cases need
 * no rendering: they push plain elements and look at the stack, so the order of push, pop and back
 * calls decides what they find.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Controller, Registry } from './registry';
import { Navigator } from './navigator';

class Counter extends Controller {
  inits = 0;
  closes = 0;
  constructor(readonly label = '') {
    super();
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
/**
 * A second class is needed because the registry holds one entry per class; another Counter would
 * be dropped as a duplicate.
 */
class Permanent extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

const page = (name: string) => createElement('div', null, name);

describe('controller registry', () => {
  it('keeps one controller per class and drops a second one without initialising it', () => {
    const reg = new Registry();
    const first = reg.put(new Counter('first'));
    const second = new Counter('second');
    expect(reg.put(second)).toBe(first);
    expect(second.inits).toBe(0);
    expect(first.inits).toBe(1);
    expect(reg.find(Counter).label).toBe('first');
  });

  it('fails loudly when a controller is missing', () => {
    expect(() => new Registry().find(Counter)).toThrow(/Counter/);
  });

  it('closes owned controllers when their route leaves, and permanent ones only on reset', async () => {
    const reg = new Registry();
    const nav = new Navigator(reg);
    void nav.replaceAll(page('root'));
    void nav.push(page('screen'));
    // The id has to be taken while the screen is on top, since after the pop `nav.top` is a
    // different route.
    const owned = reg.put(new Counter(), { owner: nav.top!.id });
    // `permanent` wins over `owner`: the entry is stored with a null owner, so no route's release
    // matches it.
    const kept = reg.put(new Permanent(), { owner: nav.top!.id, permanent: true });
    nav.pop();
    expect(owned.closes).toBe(1);
    expect(reg.lookup(Counter)).toBeUndefined();
    expect(reg.find(Permanent)).toBe(kept);
    void nav.replaceAll(page('sign-in'));
    expect(kept.closed).toBe(false);
    reg.reset();
    expect(kept.closed).toBe(true);
    expect(reg.lookup(Permanent)).toBeUndefined();
  });
});

describe('navigator', () => {
  it('pops sheets and dialogs with back, except a dialog that refuses dismissal', () => {
    const nav = new Navigator(new Registry());
    void nav.replaceAll(page('root'));
    void nav.openSheet(page('sheet'));
    void nav.openDialog(page('busy'), { dismissible: false });
    nav.back();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog']);
    // `pop` removes the dialog that `back` left alone; the next `back` then takes the sheet, and
    // the one after finds only the root page and leaves it.
    nav.pop();
    nav.back();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    nav.back();
    expect(nav.stack).toHaveLength(1);
  });

  it('replaceAll removes pages, sheets and dialogs and releases their controllers', () => {
    const reg = new Registry();
    const nav = new Navigator(reg);
    void nav.replaceAll(page('root'));
    void nav.push(page('form'));
    const formController = reg.put(new Counter(), { owner: nav.top!.id });
    void nav.openSheet(page('sheet'));
    void nav.openDialog(page('dialog'));
    void nav.replaceAll(page('home'));
    expect(nav.stack).toHaveLength(1);
    expect(formController.closes).toBe(1);
  });

  it('replace swaps only the top route, so back never returns to it', () => {
    const nav = new Navigator(new Registry());
    void nav.replaceAll(page('splash'));
    const splash = nav.top!.id;
    void nav.replace(page('home'));
    expect(nav.isOnStack(splash)).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('resolves a push when its route leaves the stack', async () => {
    const nav = new Navigator(new Registry());
    void nav.replaceAll(page('root'));
    const done = vi.fn();
    void nav.push(page('screen')).then(done);
    nav.back();
    // A `then` callback runs in a later microtask, so one turn must pass before the call can be
    // seen.
    await Promise.resolve();
    expect(done).toHaveBeenCalledOnce();
  });

  it('opens a named route as a new page', () => {
    const nav = new Navigator(new Registry());
    nav.setNamedRoutes({ '/homepage': { build: () => page('home') } });
    void nav.replaceAll(page('home'));
    void nav.pushNamed('/homepage');
    expect(nav.stack).toHaveLength(2);
    expect(nav.top!.name).toBe('/homepage');
    // The cast gets an unknown name past the type check; the throw must come from the call itself,
    // not as a rejected promise.
    expect(() => nav.pushNamed('/other' as '/homepage')).toThrow();
  });

  it('loads the code of the named routes asked for once the app is idle, skipping names without any', async () => {
    vi.useFakeTimers();
    const nav = new Navigator<{ a: undefined; b: undefined; c: undefined }>(new Registry());
    const loaded: string[] = [];
    // Each loader records its name when called, and the one for a then rejects, so the case also
    // covers a preload that fails.
    const loads = (name: string) => () => {
      loaded.push(name);
      return name === 'a' ? Promise.reject(new TypeError('offline')) : Promise.resolve();
    };
    nav.setNamedRoutes({
      a: { build: () => page('a'), preload: loads('a') },
      b: { build: () => page('b'), preload: loads('b') },
      c: { build: () => page('c') },
    });
    nav.preloadNamed(['a', 'c']);
    expect(loaded).toEqual([]);
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['a']);
    // At once, without waiting for the app to be idle.
    nav.preloadNamed(['b'], { now: true });
    expect(loaded).toEqual(['a', 'b']);
    vi.useRealTimers();
  });
});
