/** A player time as the whole seconds a view report carries. */
export function viewPositionSeconds(time: number): number {
  return Number.isFinite(time) && time >= 0 ? Math.round(time) : 0;
}
