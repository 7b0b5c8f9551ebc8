/**
 * A tile's accessible name: its visible title first, then the length shown
 * over the poster and how much was watched, when there are any.
 */
export function tileLabel(
  title: string,
  length: string | undefined,
  watched: number | undefined,
): string {
  const parts = [title, length, watched === undefined ? undefined : `${watched} % watched`];
  return parts.filter((part) => part !== undefined).join(', ');
}
