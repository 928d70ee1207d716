// Whether the person can see the app yet: the start screen covers it while the next screen is drawn
// behind it. Work that only helps what is on display waits for it.
let sight: Promise<void> = Promise.resolve();

/** The app is drawn where the person cannot see it until `shown` settles. */
export function unseenUntil(shown: Promise<void>): void {
  sight = shown;
}

/** Settles once the person can see the app (at once when nothing covers it). */
export function whenInSight(): Promise<void> {
  return sight;
}
