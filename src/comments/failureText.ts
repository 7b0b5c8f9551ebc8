// The text shown for a failure: its own message, or the caller's fallback.
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
