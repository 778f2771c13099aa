// The start-up picture of index.html: drawn with the page itself, before any code has run, and
// removed once the first page shows and the backend has answered. The splash's second counts from
// its appearance.

/** The splash picture, stretched over the whole screen. */
export const SPLASH_PICTURE = 'assets/images/logom.png';

/** How long the start-up picture shows at least. */
export const SPLASH_MS = 1000;

/**
 * When the start-up picture of index.html was first drawn: the page's first paint with content
 * (the picture is all it shows), or the end of the picture's download; undefined when neither is
 * known yet.
 */
export function startupPictureShownAt(
  entries: readonly PerformanceEntry[] = [
    ...performance.getEntriesByType('paint'),
    ...performance.getEntriesByType('resource'),
  ],
): number | undefined {
  const paint = entries.find((e) => e.name === 'first-contentful-paint');
  if (paint) return paint.startTime;
  const picture = entries.find((e) => e.name.endsWith(`/${SPLASH_PICTURE}`)) as
    | PerformanceResourceTiming
    | undefined;
  return picture?.responseEnd || undefined;
}

/**
 * What is left of the splash's `ms` at `now`: the second counts from the moment the start-up
 * picture appeared, not from the moment the app's code was ready, so a slow download of the code
 * does not lengthen the start. When the picture's appearance is not known, the whole second is
 * left.
 */
export function splashRemainingMs(
  ms: number,
  now = performance.now(),
  shownAt = startupPictureShownAt(),
): number {
  if (shownAt === undefined || shownAt > now) return ms;
  return Math.max(0, ms - (now - shownAt));
}

/** Removes the start-up picture of index.html (once the first page, or the start-up error, shows). */
export function hideStartupPicture(): void {
  document.getElementById('startup-picture')?.remove();
}

let heldUntil: Promise<unknown> = Promise.resolve();

/**
 * Keeps the start-up picture over the first page until `until` resolves; when it rejects, the
 * picture stays for whatever replaces the page (the start-up error removes it itself).
 */
export function holdStartupPicture(until: Promise<unknown>): void {
  heldUntil = until;
}

/** Removes the start-up picture once nothing holds it any more (the first page shows). */
export function releaseStartupPicture(): void {
  heldUntil.then(hideStartupPicture, () => {});
}
