import { namedRoutes } from '../app';
import { Service } from '../platform/api';
import { messageBars } from '../platform/message_bar';
import { Navigator } from '../platform/navigator';
import { Registry } from '../platform/registry';
import { platformServices } from '../platform/services';
import { MemoryStore, type KeyValueStore } from '../platform/store';
import type { Routes } from '../routes';
import type { Services } from '../services';

export interface TestServices extends Services {
  /** The store behind `store()`. */
  readonly kv: MemoryStore;
}

/**
 * Fresh services for a controller under test: its own stack (with every screen name), registry and
 * in-memory store, and a service on a test origin. Message bars are the app's, which tests dismiss.
 */
export function makeServices({
  kv = new MemoryStore(),
  baseUrl = 'http://service.test',
}: { kv?: MemoryStore; baseUrl?: string } = {}): TestServices {
  const registry = new Registry();
  const nav = new Navigator<Routes>(registry);
  nav.setNamedRoutes(namedRoutes);
  return {
    kv,
    service: new Service({ baseUrl, store: () => kv }),
    nav,
    registry,
    store: () => kv,
    bars: messageBars,
  };
}

/** The app's own stack, registry and bars, with the given service and store. */
export function servicesWith(service: Service, kv?: KeyValueStore): Services {
  return { ...(platformServices as unknown as Services), service, ...(kv ? { store: () => kv } : {}) };
}
