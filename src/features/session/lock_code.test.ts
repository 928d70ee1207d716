/*
 * Pins the stored form of a lock code and which records open for it, running the real Web Crypto.
 * One fresh hash is taken apart part by part and matched against near misses. Then `recordOf`
 * builds records outside the lock's own code, first an intact one as a control, then weakened or
 * damaged ones that must refuse even the right code. The byte comparison is tested by itself at
 * the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashLockCode, LOCK_HASH, matchesLockCode, sameBytes } from './lock_code';

// The spy sits on the global `crypto.subtle`, so left in place it would go on recording in the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('the lock code hash', () => {
  it('keeps scheme, rounds, a random salt and the hash, never the code, and matches only that code', async () => {
    // A spy with no replacement calls through, so the hashes are real while the parameters are
    // recorded.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    const first = await hashLockCode('123456');
    const second = await hashLockCode('123456');

    const [scheme, rounds, salt, hash] = first.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    // A literal, not `LOCK_HASH.iterations`, so that lowering the constant fails here.
    expect(Number(rounds)).toBe(210_000);
    expect(atob(salt)).toHaveLength(16);
    expect(atob(hash)).toHaveLength(32);
    expect(first).not.toContain('123456');
    // The same code hashes apart under two salts.
    expect(second.split('$')[2]).not.toBe(salt);
    expect(second).not.toBe(first);

    const params = derive.mock.calls[0][0] as Pbkdf2Params;
    expect(params).toMatchObject({ name: 'PBKDF2', hash: 'SHA-256', iterations: LOCK_HASH.iterations });
    expect((params.salt as Uint8Array).byteLength).toBe(16);

    expect(await matchesLockCode('123456', first)).toBe(true);
    expect(await matchesLockCode('123456', second)).toBe(true);
    // The last one is 123456 in Persian digits: matching converts nothing, so those digits encode
    // to other bytes. `codeDigits` has to run before.
    for (const other of ['123457', '12345', '1234560', '', '۱۲۳۴۵۶']) {
      expect(await matchesLockCode(other, first), other).toBe(false);
    }
  });

  /** A record made the way the lock makes them, but with the given weaker parts. */
  async function recordOf(code: string, { rounds = 210_000, saltBytes = 16, hashBytes = 32 } = {}) {
    const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
      'deriveBits',
    ]);
    // The length is in bits: 32 bytes ask for 256.
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds },
      key,
      hashBytes * 8,
    );
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    return ['pbkdf2-sha256', rounds, b64(salt), b64(new Uint8Array(bits))].join('$');
  }

  it("a record made like the lock's own matches, so the cases below fail for their damage alone", async () => {
    expect(await matchesLockCode('2468', await recordOf('2468'))).toBe(true);
  });

  // Rows hold functions, so a record is derived when its test runs. `$many$`, for instance, turns
  // into NaN, which the safe integer check refuses.
  it.each<[string, () => Promise<string>]>([
    ['fewer rounds than the lock makes', () => recordOf('2468', { rounds: 1000 })],
    ['a short salt', () => recordOf('2468', { saltBytes: 4 })],
    ['a short hash', () => recordOf('2468', { hashBytes: 16 })],
    ['another scheme', async () => (await recordOf('2468')).replace('pbkdf2-sha256', 'pbkdf2-sha1')],
    ['rounds that are no number', async () => (await recordOf('2468')).replace('$210000$', '$many$')],
    ['a salt that is not base64', async () => (await recordOf('2468')).split('$').with(2, '%%%').join('$')],
    ['a part too many', async () => `${await recordOf('2468')}$x`],
    ['nothing', async () => ''],
  ])('a stored record with %s opens for no code, the right one included', async (_, record) => {
    expect(await matchesLockCode('2468', await record())).toBe(false);
  });

  it.each<[string, number[], number[], boolean]>([
    ['equal bytes', [1, 2, 3], [1, 2, 3], true],
    ['a first byte apart', [9, 2, 3], [1, 2, 3], false],
    ['a last byte apart', [1, 2, 3], [1, 2, 4], false],
    ['lengths apart', [1, 2], [1, 2, 3], false],
    ['both empty', [], [], true],
  ])('comparing %s', (_, a, b, same) => {
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
  });
});
