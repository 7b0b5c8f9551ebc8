/** Diameter of the scrubber's thumb. */
export const THUMB = 14;

/** Where the filled part ends and where the thumb's left edge stands, for a played fraction. */
export function marksAt(fraction: number, width: number) {
  const shown = Math.min(1, Math.max(0, fraction));
  return { fill: shown * width, thumb: shown * width - THUMB / 2 };
}
