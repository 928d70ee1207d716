/** Pauses before each further try of a download of our own code: a weak network often holds a moment. */
export const DOWNLOAD_PAUSES_MS: readonly number[] = [500, 2000];

/** Runs `load`, and again after each pause while it fails; the last failure is thrown. */
export async function withRetries<T>(
  load: () => Promise<T>,
  pauses: readonly number[] = DOWNLOAD_PAUSES_MS,
): Promise<T> {
  for (const pause of pauses) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
  return load();
}
