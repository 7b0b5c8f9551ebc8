import { marksAt } from '../scrubber/scrubberMarks';
import type { TimelinePoint } from '../scrubber/timeline';

/** A running animation of one element, as far as the marks use it. */
export interface MarkAnimation {
  /** ms since the animation began; null once it is gone */
  readonly currentTime: CSSNumberish | null;
  pause(): void;
  cancel(): void;
}

/** A drawn mark: its inline transform, and animation where the platform has it. */
export interface MarkElement {
  style: { transform: string };
  animate?: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => MarkAnimation;
}

/** How far the drawn position may stray from a time update before it is redrawn there. */
export const DRIFT_SECONDS = 0.5;

/**
 * Moves the scrubber's fill and thumb along with playback. Where the elements
 * animate, a running video gets one linear animation from where it stands to
 * the end, which the browser runs off the main thread; time updates only
 * check it and start it again after a seek, a loop or a stall. Where they do
 * not, each update moves the marks in place.
 *
 * `thumbStart` is where the thumb stood when its view was drawn: its inline
 * transform shifts it from there.
 */
export function createMarksMotion(
  fill: MarkElement | null,
  thumb: MarkElement | null,
  width: number,
  thumbStart: number,
) {
  const fillAt = (fraction: number) =>
    `scaleX(${width > 0 ? marksAt(fraction, width).fill / width : 0})`;
  const thumbAt = (fraction: number) =>
    `translateX(${marksAt(fraction, width).thumb - thumbStart}px)`;
  const canAnimate = typeof fill?.animate === 'function' || typeof thumb?.animate === 'function';

  let animations: MarkAnimation[] = [];
  let paused = false;
  /** the time the marks show while still, or the time their animation began at */
  let base = 0;
  let lastTime: number | undefined;

  function place(time: number, duration: number) {
    stopAnimations();
    base = time;
    const fraction = duration > 0 ? time / duration : 0;
    if (fill) fill.style.transform = fillAt(fraction);
    if (thumb) thumb.style.transform = thumbAt(fraction);
  }

  function stopAnimations() {
    for (const animation of animations) animation.cancel();
    animations = [];
    paused = false;
  }

  /** The time the marks stand at now. */
  function shownTime(): number {
    if (animations.length === 0) return base;
    const elapsed = Number(animations[0].currentTime ?? 0);
    return base + (Number.isFinite(elapsed) ? elapsed : 0) / 1000;
  }

  function animateFrom(time: number, duration: number) {
    const remaining = duration - time;
    place(time, duration);
    if (!(remaining > 0)) return;
    const from = time / duration;
    const options: KeyframeAnimationOptions = {
      duration: remaining * 1000,
      easing: 'linear',
      fill: 'forwards',
    };
    for (const [element, at] of [
      [fill, fillAt],
      [thumb, thumbAt],
    ] as const) {
      const animation = element?.animate?.(
        [{ transform: at(from) }, { transform: at(1) }],
        options,
      );
      if (animation) animations.push(animation);
    }
  }

  return {
    /** Follows the timeline's point and whether playback is moving on. */
    follow(point: TimelinePoint, isRunning: boolean) {
      const { currentTime, duration } = point;
      const moved = currentTime !== lastTime;
      lastTime = currentTime;
      if (!canAnimate || !(duration > 0)) {
        place(currentTime, duration);
        return;
      }
      if (!isRunning) {
        // Held where playback stopped; a seek while stopped moves the marks there.
        if (animations.length > 0 && !paused) {
          for (const animation of animations) animation.pause();
          paused = true;
        }
        if (moved && Math.abs(shownTime() - currentTime) >= DRIFT_SECONDS) {
          place(currentTime, duration);
        } else if (animations.length === 0) {
          place(currentTime, duration);
        }
        return;
      }
      // Playing: only a time that moves on sets the marks going.
      if (!moved) return;
      const onCourse =
        animations.length > 0 && !paused && Math.abs(shownTime() - currentTime) < DRIFT_SECONDS;
      if (!onCourse) animateFrom(currentTime, duration);
    },
    stop: stopAnimations,
  };
}
