/** Base of every controller: lifecycle hooks called by the registry and the navigator, never by React effects. */
export abstract class Controller {
  /** Right after registration. */
  onInit(): void {}
  /** After the first frame of the screen that registered it. */
  onReady(): void {}
  /** When the route that owns it leaves the stack, or on reset. */
  onClose(): void {}
}

export type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;
export type RouteId = number;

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

  /** The route that owns a registered controller; null for permanent ones and unknown instances. */
  ownerOf(instance: Controller): RouteId | null {
    for (const entry of this.entries.values()) if (entry.instance === instance) return entry.owner;
    return null;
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
