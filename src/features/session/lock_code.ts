// The app lock's code is kept only as a salted, slow hash: someone who reads the device's storage
// learns no code from it without guessing each one at the full cost.

/** How the code is stretched: PBKDF2 over SHA-256, this many rounds, a random salt of this many bytes. */
export const LOCK_HASH = { iterations: 210_000, saltBytes: 16, hashBytes: 32 } as const;

const SCHEME = 'pbkdf2-sha256';

/** Codes the lock takes: four to six digits. */
export const LOCK_CODE = /^[0-9]{4,6}$/;

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    LOCK_HASH.hashBytes * 8,
  );
  return new Uint8Array(bits);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Compares in time that depends on the length alone, so timing tells nothing of how much matched. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let differ = 0;
  for (let i = 0; i < a.length; i++) differ |= a[i] ^ b[i];
  return differ === 0;
}

/** The stored form of a code: scheme, rounds, salt and hash; never the code. */
export async function hashLockCode(code: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(LOCK_HASH.saltBytes));
  const hash = await derive(code, salt, LOCK_HASH.iterations);
  return [SCHEME, LOCK_HASH.iterations, toBase64(salt), toBase64(hash)].join('$');
}

/**
 * Whether `code` is the one `stored` was made from. A record that cannot be read, or that is weaker than
 * the lock makes them, matches no code: a damaged lock stays shut.
 */
export async function matchesLockCode(code: string, stored: string): Promise<boolean> {
  const [scheme, rounds, saltText, hashText, ...rest] = stored.split('$');
  const iterations = Number(rounds);
  const salt = fromBase64(saltText ?? '');
  const hash = fromBase64(hashText ?? '');
  if (scheme !== SCHEME || rest.length > 0 || !Number.isSafeInteger(iterations)) return false;
  if (iterations < LOCK_HASH.iterations || !salt || salt.length < LOCK_HASH.saltBytes) return false;
  if (!hash || hash.length !== LOCK_HASH.hashBytes) return false;
  return sameBytes(await derive(code, salt, iterations), hash);
}
