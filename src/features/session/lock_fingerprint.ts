// The device's own unlock (fingerprint, face, device PIN) as a second way past the app lock. It is a
// gate on this device only: no service checks the signature, so it answers "did the person in front of
// the device just pass its verification", which is all a lock over an open session needs.

/** The device's verification, as the app lock uses it. */
export interface Fingerprint {
  /** Whether the device has a platform authenticator that verifies its user. */
  available(): Promise<boolean>;
  /** Makes a credential that needs the person's verification; its id, or null when none was made. */
  enrol(): Promise<string | null>;
  /** Whether the person just passed the device's verification with that credential. */
  verify(credentialId: string): Promise<boolean>;
}

const TIMEOUT_MS = 60_000;
/** Authenticator data flags: the user was present, the user was verified. */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const FLAGS_AT = 32;

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Whether an assertion answers our challenge, on our origin, with the person verified by the device. */
export function assertionHolds(
  response: { clientDataJSON: ArrayBuffer; authenticatorData: ArrayBuffer },
  challenge: Uint8Array,
  origin: string,
): boolean {
  let client: unknown;
  try {
    client = JSON.parse(new TextDecoder().decode(response.clientDataJSON));
  } catch {
    return false;
  }
  const { type, challenge: answered, origin: from } = (client ?? {}) as Record<string, unknown>;
  if (type !== 'webauthn.get' || answered !== toBase64Url(challenge) || from !== origin) return false;
  const flags = new Uint8Array(response.authenticatorData)[FLAGS_AT] ?? 0;
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

/** WebAuthn's platform authenticator, with user verification required. */
export const webFingerprint: Fingerprint = {
  async available() {
    try {
      return (
        typeof PublicKeyCredential !== 'undefined' &&
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      );
    } catch {
      return false;
    }
  },

  async enrol() {
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'پلکو' },
          // Nothing about the person: the credential only opens this device's lock.
          user: { id: randomBytes(16), name: 'پلکو', displayName: 'پلکو' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
      return credential instanceof PublicKeyCredential ? toBase64Url(new Uint8Array(credential.rawId)) : null;
    } catch {
      return null;
    }
  },

  async verify(credentialId) {
    const id = fromBase64Url(credentialId);
    if (!id) return false;
    const challenge = randomBytes(32);
    try {
      const credential = await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return false;
      if (toBase64Url(new Uint8Array(credential.rawId)) !== credentialId) return false;
      const response = credential.response as AuthenticatorAssertionResponse;
      return assertionHolds(response, challenge, location.origin);
    } catch {
      // Refused, cancelled or timed out: the code still works.
      return false;
    }
  },
};
