/**
 * Whether the app was opened on For you. The native app is not asked: a
 * link may still be on its way in as it starts.
 */
export function opensOnForYou(): boolean {
  return false;
}
