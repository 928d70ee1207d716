import { createContext, useContext, useState } from 'react';

/** Base of every controller: lifecycle hooks called by the registry and the navigator, never by React effects. */
export abstract class Controller {
  /** Right after registration. */
  onInit(): void {}
  /** After the first frame of the screen that registered it. */
  onReady(): void {}
  /** When the route that owns it leaves the stack, or on reset. */
  onClose(): void {}
}

type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;
type RouteId = number;

interface Entry {
  instance: Controller;
  /** Owning route; null for permanent controllers. */
  owner: RouteId | null;
}

export interface PutOptions {
  owner?: RouteId | null;
  permanent?: boolean;
}

/** One controller per class. */
export class Registry {
  private readonly entries = new Map<abstract new (...args: never[]) => Controller, Entry>();

  /** Registers `instance` unless one of its class exists; returns the registered one and whether it is new. */
  register<T extends Controller>(instance: T, options: PutOptions = {}): { controller: T; created: boolean } {
    const cls = instance.constructor as ControllerClass<T>;
    const existing = this.entries.get(cls);
    if (existing) return { controller: existing.instance as T, created: false };
    this.entries.set(cls, { instance, owner: options.permanent ? null : (options.owner ?? null) });
    instance.onInit();
    return { controller: instance, created: true };
  }

  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    return this.register(instance, options).controller;
  }

  find<T extends Controller>(cls: ControllerClass<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`No ${cls.name} is registered`);
    return entry.instance as T;
  }

  lookup<T extends Controller>(cls: ControllerClass<T>): T | undefined {
    return this.entries.get(cls)?.instance as T | undefined;
  }

  isRegistered(cls: ControllerClass<Controller>): boolean {
    return this.entries.has(cls);
  }

  /** Closes and removes the controllers owned by a route that left the stack. */
  release(route: RouteId): void {
    for (const [cls, entry] of [...this.entries]) {
      if (entry.owner === route) {
        this.entries.delete(cls);
        entry.instance.onClose();
      }
    }
  }

  /** Closes and removes everything, permanent controllers included (sign-out). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) entry.instance.onClose();
  }
}

export const registry = new Registry();

/** The route a screen is rendered in; controllers registered from it are owned by it. */
export const RouteContext = createContext<{ id: RouteId; registry: Registry } | null>(null);

export function useRegistry(): Registry {
  return useContext(RouteContext)?.registry ?? registry;
}

/**
 * Registers a controller on the screen's first render (or takes the registered one) and
 * schedules `onReady` after the first frame when it was newly registered.
 */
export function useController<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  options: { permanent?: boolean } = {},
): T {
  const route = useContext(RouteContext);
  const reg = route?.registry ?? registry;
  const [controller] = useState(() => {
    const found = reg.lookup(cls);
    if (found) return found;
    const { controller: c, created } = reg.register(create(), {
      owner: route?.id ?? null,
      permanent: options.permanent,
    });
    if (created) afterFirstFrame(() => c.onReady());
    return c;
  });
  return controller;
}

function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}
