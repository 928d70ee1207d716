// Key-value store. Async so a native store can take its place; values are kept as JSON,
// so a number stays a number and an empty text stays an empty text.
export type StoredValue = string | number | boolean | null;

export interface KeyValueStore {
  read(key: string): Promise<StoredValue | undefined>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  erase(): Promise<void>;
}

const PREFIX = 'pelko:';

export class WebStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = PREFIX,
  ) {}

  async read(key: string): Promise<StoredValue | undefined> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as StoredValue;
    } catch {
      return raw;
    }
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async erase(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) ours.push(k);
    }
    for (const k of ours) this.storage.removeItem(k);
  }
}

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  async read(key: string): Promise<StoredValue | undefined> {
    return this.values.has(key) ? this.values.get(key) : undefined;
  }
  async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async erase(): Promise<void> {
    this.values.clear();
  }
}

let current: KeyValueStore | null = null;
let device: KeyValueStore | null = null;

/** The app's one store; tests install a MemoryStore with `setStore`. */
export function store(): KeyValueStore {
  if (!current)
    current = typeof localStorage !== 'undefined' ? new WebStore(localStorage) : new MemoryStore();
  return current;
}

export function setStore(next: KeyValueStore): void {
  current = next;
}

/**
 * The device's own preferences (text size, motion), kept apart from the session's store: signing out
 * erases that one, and a person expects the look they chose to stay. Tests install a MemoryStore.
 */
export function deviceStore(): KeyValueStore {
  if (!device)
    device =
      typeof localStorage !== 'undefined' ? new WebStore(localStorage, 'pelko-device:') : new MemoryStore();
  return device;
}

export function setDeviceStore(next: KeyValueStore): void {
  device = next;
}
