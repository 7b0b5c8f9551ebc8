import type { PointAlongTrack } from './trackPoint.types';

/**
 * How far along the track a pointer lies, in the track's own units from its
 * start. The browser's figure for a touch is measured along the screen's axes,
 * which in a turned frame (the landscape player) run across the track rather
 * than along it; so the track's own axis is found on the screen, from where its
 * start and its middle are drawn, and the pointer is projected onto it.
 */
export const pointAlongTrack: PointAlongTrack = (event) => {
  // The track area is the element that answers the touch.
  const node = event.currentTarget as unknown as HTMLElement | null;
  const width = node?.offsetWidth ?? 0;
  if (!node || typeof node.appendChild !== 'function' || !(width > 0)) {
    return event.nativeEvent.locationX;
  }
  const start = pointOf(node, '0');
  const middle = pointOf(node, '50%');
  const axis = { x: middle.x - start.x, y: middle.y - start.y };
  const half = axis.x * axis.x + axis.y * axis.y;
  if (!(half > 0)) return event.nativeEvent.locationX;
  const x = event.nativeEvent.pageX - window.scrollX - start.x;
  const y = event.nativeEvent.pageY - window.scrollY - start.y;
  return ((x * axis.x + y * axis.y) / half) * (width / 2);
};

/** Where a point on the track's middle line, this far from its start, is drawn. */
function pointOf(node: HTMLElement, left: string): { x: number; y: number } {
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;top:50%;left:${left};width:0;height:0;pointer-events:none;`;
  node.appendChild(probe);
  const box = probe.getBoundingClientRect();
  probe.remove();
  return { x: box.left, y: box.top };
}
