/*
 * Checks when a device verification counts as passed, first on the bare rule in assertionHolds and
 * then through webFingerprint.verify. The response helper builds an assertion that holds by
 * default, so a refused case differs from it in a single part. For verify, the browser's
 * credential API is replaced by a stub that echoes the challenge it receives, because verify draws
 * a fresh random one on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assertionHolds, webFingerprint } from './lock_fingerprint';

const b64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/**
 * Bytes 0, 7, 14 up to 217: all distinct, and different from the all-zero challenge used below as
 * the wrong one.
 */
const challenge = new Uint8Array(32).map((_, i) => i * 7);
const ORIGIN = 'https://app.test';

/** An assertion's two parts as an authenticator writes them. */
function response({
  type = 'webauthn.get',
  answered = b64url(challenge),
  origin = ORIGIN,
  flags = 0x05,
} = {}) {
  const clientDataJSON = new TextEncoder().encode(JSON.stringify({ type, challenge: answered, origin }));
  // In WebAuthn the first 32 bytes are the hash of the relying party's id, then comes one flags
  // byte and a four-byte counter: 37 in all. The default flags 0x05 are 0x01 (present) plus 0x04
  // (verified).
  const authenticatorData = new Uint8Array(37);
  authenticatorData[32] = flags;
  return { clientDataJSON: clientDataJSON.buffer, authenticatorData: authenticatorData.buffer };
}

describe('the device verification', () => {
  it.each<[string, Parameters<typeof response>[0], boolean]>([
    ['present and verified, for our challenge on our origin', {}, true],
    ['not verified (presence alone)', { flags: 0x01 }, false],
    ['verified without presence', { flags: 0x04 }, false],
    ['for another challenge', { answered: b64url(new Uint8Array(32)) }, false],
    ['from another origin', { origin: 'https://elsewhere.test' }, false],
    ['of a credential being made', { type: 'webauthn.create' }, false],
  ])('an assertion %s holds: %s', (_, parts, holds) => {
    expect(assertionHolds(response(parts), challenge, ORIGIN)).toBe(holds);
  });

  describe('with the browser', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** Stands in for WebAuthn: an authenticator holding `rawId`, answering each challenge with `flags`. */
    function authenticator(rawId: Uint8Array, flags = 0x05) {
      // verify tests its result with instanceof against the global, so the stub must return
      // instances of the same class it installs as that global.
      class PublicKeyCredential {
        constructor(
          readonly rawId: ArrayBuffer,
          readonly response: unknown,
        ) {}
      }
      const get = vi.fn(async (options: CredentialRequestOptions) => {
        const asked = new Uint8Array(options.publicKey!.challenge as ArrayBuffer);
        return new PublicKeyCredential(
          rawId.buffer as ArrayBuffer,
          response({ answered: b64url(asked), origin: location.origin, flags }),
        );
      });
      vi.stubGlobal('PublicKeyCredential', PublicKeyCredential);
      vi.stubGlobal('navigator', { ...navigator, credentials: { get } });
      return get;
    }

    it('asks for the stored credential with verification required, and takes only that credential', async () => {
      // Five bytes encode to "AQIDBPo" once the padding is cut, so this also covers decoding an id
      // that has no padding.
      const stored = new Uint8Array([1, 2, 3, 4, 250]);
      const get = authenticator(stored);
      expect(await webFingerprint.verify(b64url(stored))).toBe(true);
      const publicKey = get.mock.calls[0][0].publicKey!;
      expect(publicKey.userVerification).toBe('required');
      expect([...new Uint8Array(publicKey.allowCredentials![0].id as ArrayBuffer)]).toEqual([...stored]);

      // This assertion is valid in itself; only the comparison of the credential's id can refuse
      // it.
      authenticator(new Uint8Array([9]));
      expect(await webFingerprint.verify(b64url(stored))).toBe(false);
      // The right credential again, but with the presence bit alone, so the flags decide.
      authenticator(stored, 0x01);
      expect(await webFingerprint.verify(b64url(stored))).toBe(false);
    });

    it('a refusal or a cancel is no verification', async () => {
      // "AQ" decodes to the single byte 1, so verify gets as far as the browser call, and the
      // false comes from the rejection.
      authenticator(new Uint8Array([1])).mockRejectedValue(new DOMException('cancelled', 'NotAllowedError'));
      expect(await webFingerprint.verify('AQ')).toBe(false);
    });
  });
});
