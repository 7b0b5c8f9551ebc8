/*
 * Drives `createMarksMotion` with fake elements whose animations only record what was asked of
 * them. `setup` builds a fill and a thumb on one track, `at` sends a timeline point, and `elapse`
 * moves the clocks of running animations by hand. The two do not move each other: for an update to
 * count as on course, a case must elapse the animations to within the allowed drift of the time it
 * reports.
 */
import { createMarksMotion, type MarkAnimation, type MarkElement } from './marksMotion';

const WIDTH = 200;
/** Where the thumb stood when drawn: the start of the track. */
const THUMB_START = -7;

interface FakeAnimation extends MarkAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  state: 'running' | 'paused' | 'cancelled';
  /**
   * In milliseconds, and moved only by `elapse`; the motion adds it to the time the animation
   * began at to find where the marks stand.
   */
  currentTime: number;
}

/** An element that records its inline transform and the animations asked of it. */
function element(canAnimate = true) {
  const animations: FakeAnimation[] = [];
  const el: MarkElement & { animations: FakeAnimation[] } = {
    style: { transform: '' },
    animations,
  };
  // An element without `animate` makes the motion fall back to writing the transform on each
  // update.
  if (canAnimate) {
    el.animate = (keyframes, options) => {
      const animation: FakeAnimation = {
        keyframes,
        options,
        state: 'running',
        currentTime: 0,
        pause() {
          animation.state = 'paused';
        },
        cancel() {
          animation.state = 'cancelled';
        },
      };
      animations.push(animation);
      return animation;
    };
  }
  return el;
}

function setup(canAnimate = true) {
  const fill = element(canAnimate);
  const thumb = element(canAnimate);
  const motion = createMarksMotion(fill, thumb, WIDTH, THUMB_START);
  /** Lets playback run on: the running animations' clocks move. */
  const elapse = (ms: number) => {
    // Paused and cancelled animations keep their time, so held marks stay put however long a case
    // waits.
    for (const a of [...fill.animations, ...thumb.animations])
      if (a.state === 'running') a.currentTime += ms;
  };
  // Cancelled animations stay in the recorded list, so they are filtered out here; paused ones
  // still count because they hold the marks in place.
  const live = (list: FakeAnimation[]) => list.filter((a) => a.state !== 'cancelled');
  const at = (time: number, duration: number, running: boolean) =>
    motion.follow({ currentTime: time, duration, progress: time / duration }, running);
  return { fill, thumb, motion, elapse, live, at };
}

describe('createMarksMotion', () => {
  it('while stopped, places the marks where the time stands', () => {
    const t = setup();
    t.at(10, 40, false);
    expect(t.fill.style.transform).toBe('scaleX(0.25)');
    // The shift is counted from `THUMB_START`: 50px from -7 puts the thumb at 43.
    expect(t.thumb.style.transform).toBe('translateX(50px)');
    expect(t.fill.animations).toEqual([]);
  });

  it('a running video gets one linear animation to the end, which on-course updates leave alone', () => {
    const t = setup();
    t.at(10, 40, true);
    const [fill] = t.fill.animations;
    expect(fill.keyframes).toEqual([{ transform: 'scaleX(0.25)' }, { transform: 'scaleX(1)' }]);
    // From 10 of 40 seconds, 30 remain, so the animation lasts 30,000 ms and moves at playback
    // speed.
    expect(fill.options).toEqual({ duration: 30_000, easing: 'linear', fill: 'forwards' });
    expect(t.thumb.animations[0].keyframes).toEqual([
      { transform: 'translateX(50px)' },
      { transform: 'translateX(200px)' },
    ]);
    for (const time of [10.25, 10.5, 10.75, 11]) {
      t.elapse(250);
      // The reported time runs 0.1 s ahead of the animation, first 10.35 against 10.25, which is
      // inside `DRIFT_SECONDS`, so nothing restarts.
      t.at(time + 0.1, 40, true);
    }
    expect(t.fill.animations).toHaveLength(1);
    expect(t.thumb.animations).toHaveLength(1);
  });

  it.each([
    ['a seek ahead', 30],
    ['a loop back to the start', 0.2],
  ])('%s while running starts the animation again from the new time', (_case, time) => {
    const t = setup();
    t.at(10, 40, true);
    t.elapse(250);
    // The marks stand at 10.25 by now, so both 30 and 0.2 are more than half a second away and
    // force a restart.
    t.at(time, 40, true);
    expect(t.fill.animations.map((a) => a.state)).toEqual(['cancelled', 'running']);
    expect(t.fill.animations[1].keyframes[0]).toEqual({ transform: `scaleX(${time / 40})` });
    expect(t.fill.style.transform).toBe(`scaleX(${time / 40})`);
  });

  it('stopping holds the marks where playback is; a seek while stopped moves them there; moving on starts again', () => {
    const t = setup();
    t.at(10, 40, true);
    t.elapse(1000);
    t.at(11, 40, false);
    expect(t.live(t.fill.animations).map((a) => a.state)).toEqual(['paused']);
    expect(t.live(t.thumb.animations).map((a) => a.state)).toEqual(['paused']);
    // The pause itself, or a timer tick at the standing time: nothing moves.
    t.elapse(2000);
    t.at(11, 40, false);
    expect(t.live(t.fill.animations)).toHaveLength(1);

    // The marks are held at 11, so 20 is nine seconds off: the paused animations are cancelled and
    // the transforms written directly.
    t.at(20, 40, false);
    expect(t.live(t.fill.animations)).toEqual([]);
    expect(t.fill.style.transform).toBe('scaleX(0.5)');

    // Play asked for again: nothing moves until the time does.
    t.at(20, 40, true);
    expect(t.live(t.fill.animations)).toEqual([]);
    // With no animation left, a time that differs from the last update is enough to start a new
    // one.
    t.at(20.25, 40, true);
    expect(t.live(t.fill.animations).map((a) => a.state)).toEqual(['running']);
  });

  it('without a duration, or where elements cannot animate, each update places the marks', () => {
    const noDuration = setup();
    // Calls `follow` directly because `at` would divide by the zero duration.
    noDuration.motion.follow({ currentTime: 3, duration: 0, progress: 0 }, true);
    expect(noDuration.fill.style.transform).toBe('scaleX(0)');
    expect(noDuration.fill.animations).toEqual([]);

    const still = setup(false);
    still.at(10, 40, true);
    expect(still.fill.style.transform).toBe('scaleX(0.25)');
    still.at(20, 40, true);
    expect(still.fill.style.transform).toBe('scaleX(0.5)');
    expect(still.thumb.style.transform).toBe('translateX(100px)');
  });

  it('stop cancels what runs', () => {
    const t = setup();
    t.at(10, 40, true);
    t.motion.stop();
    expect(t.fill.animations.map((a) => a.state)).toEqual(['cancelled']);
  });
});
