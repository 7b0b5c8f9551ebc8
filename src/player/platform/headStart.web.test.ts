/*
 * Checks the browser's head start: one prepared video element at a time, handed over once to the
 * matching source and dropped when it is not taken within `HEAD_START_KEPT_MS`. The prepared
 * element lives in module state that outlasts a case, so the cleanup takes it back. Fake timers
 * drive the expiry, and the mocked `load` shows when an element was let go, since `prepare` does
 * not call it.
 */
import { HEAD_START_KEPT_MS, headStart } from './headStart.web';

const CLIP = 'http://127.0.0.1:1/media/clip01.mp4';
const OTHER = 'http://127.0.0.1:1/media/clip02.mp4';

describe('the head start of an opened video in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The DOM here has no media stack: loading nothing is all that is asked of it.
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });
  afterEach(() => {
    // Nothing waits into the next case.
    headStart.take(CLIP);
    headStart.take(OTHER);
    // Real timers come back only after the takes, because `take` clears a timer that the fake
    // clock created.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads the source in an element that the page for that source takes, once', () => {
    headStart.prepare(CLIP);
    const element = headStart.take(CLIP);
    expect(element).toBeInstanceOf(HTMLVideoElement);
    expect(element?.getAttribute('src')).toBe(CLIP);
    expect(element?.preload).toBe('auto');
    expect(headStart.take(CLIP)).toBeUndefined();
  });

  it('hands nothing to a page playing another source, and keeps one element at a time', () => {
    headStart.prepare(CLIP);
    headStart.prepare(CLIP);
    // A take for another source leaves the waiting element where it is, so CLIP can still be taken
    // below.
    expect(headStart.take(OTHER)).toBeUndefined();
    // Opening the same video twice makes no second element.
    expect(headStart.take(CLIP)).toBeDefined();
    expect(headStart.take(CLIP)).toBeUndefined();

    const load = HTMLMediaElement.prototype.load as jest.Mock;
    headStart.prepare(CLIP);
    headStart.prepare(OTHER);
    // The element of the video opened before lets go of its media.
    expect(load).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call, which gives the dropped element that `take` no
    // longer hands out.
    const dropped = load.mock.contexts[0] as HTMLVideoElement;
    expect(dropped.hasAttribute('src')).toBe(false);
    expect(headStart.take(CLIP)).toBeUndefined();
    expect(headStart.take(OTHER)?.getAttribute('src')).toBe(OTHER);
  });

  it('lets go of an element no page took in time', () => {
    headStart.prepare(CLIP);
    const load = HTMLMediaElement.prototype.load as jest.Mock;
    jest.advanceTimersByTime(HEAD_START_KEPT_MS - 1);
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    const dropped = load.mock.contexts[0] as HTMLVideoElement;
    expect(dropped.hasAttribute('src')).toBe(false);
    expect(headStart.take(CLIP)).toBeUndefined();
  });

  it('keeps an element that was taken, whatever the time', () => {
    headStart.prepare(CLIP);
    const element = headStart.take(CLIP);
    // Taking the element cleared its timer, so even twice the limit triggers no drop.
    jest.advanceTimersByTime(HEAD_START_KEPT_MS * 2);
    expect(element?.getAttribute('src')).toBe(CLIP);
    expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
  });
});
