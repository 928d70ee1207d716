// Lists kept on the device for the person signed in when they were written: another person signing in
// on the device reads none of them, and each list's writes go one at a time.
import type { KeyValueStore } from './store';

// One write at a time per store: a read-change-write that overlapped another would drop its change.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

/** Runs `work` after every earlier one queued on `kv`, whatever became of them. */
export function serially<T>(kv: KeyValueStore, work: () => Promise<T>): Promise<T> {
  const next = (queues.get(kv) ?? Promise.resolve()).then(work, work);
  queues.set(
    kv,
    next.catch(() => undefined),
  );
  return next;
}

/** Whose entries the store holds now: the number signed in with, '' when the device never said. */
async function currentOwner(kv: KeyValueStore): Promise<string> {
  const mobile = await kv.read('mobile');
  return typeof mobile === 'string' ? mobile : '';
}

/**
 * The entries stored under `key` for the person signed in now. Entries of another person, or a value
 * this version cannot read, count as none (and are replaced at the next write).
 */
export async function readOwned<T>(
  kv: KeyValueStore,
  key: string,
  valid: (v: unknown) => v is T,
): Promise<T[]> {
  const raw = await kv.read(key);
  if (typeof raw !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  const held = parsed as { owner?: unknown; entries?: unknown } | null;
  if (typeof held !== 'object' || held === null || !Array.isArray(held.entries)) return [];
  if (held.owner !== (await currentOwner(kv))) return [];
  return held.entries.filter(valid);
}

/** Keeps `entries` under `key` as the signed-in person's; none removes the key. */
export async function writeOwned<T>(kv: KeyValueStore, key: string, entries: readonly T[]): Promise<void> {
  if (entries.length === 0) return kv.remove(key);
  await kv.write(key, JSON.stringify({ owner: await currentOwner(kv), entries }));
}
