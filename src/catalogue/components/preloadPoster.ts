/**
 * Fetches a poster ahead of the card that shows it. The native app has no
 * such start: it draws its first screen from the bundle it carries.
 */
export function preloadPoster(_url: string): void {}

/** Whether the picture was fetched ahead and decoded: never, on iOS and Android. */
export function posterDecoded(_url: string): boolean {
  return false;
}
