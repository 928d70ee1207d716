// The one-time code read from the SMS that carries it, where the browser offers that (Android Chrome):
// the message's last line names our host, so the browser hands the code to this site alone.

type SmsCodeRequest = CredentialRequestOptions & { otp: { transport: readonly 'sms'[] } };

/** Whether the browser can read a code from an SMS meant for this site. */
export function canReadSmsCode(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && 'credentials' in navigator;
}

/**
 * Waits for the code of the next SMS meant for this site; null when none came, the person declined,
 * or `signal` aborted the wait. The code is a secret: it is handed back, never written anywhere.
 */
export async function readSmsCode(signal: AbortSignal): Promise<string | null> {
  if (!canReadSmsCode()) return null;
  const request: SmsCodeRequest = { otp: { transport: ['sms'] }, signal };
  try {
    const credential: unknown = await navigator.credentials.get(request);
    const code = (credential as { code?: unknown } | null)?.code;
    return typeof code === 'string' && !signal.aborted ? code : null;
  } catch {
    // Aborted, declined, or timed out: the person types the code instead.
    return null;
  }
}
