/*
 * Checks how the browser lifecycle stops a player and when it says that a player is playing. A
 * fake player keeps its listeners by event name, so a test can emit events by hand and count those
 * left. The first group moves time through the player's own updates; the second moves it on a
 * video element read once per animation frame, with frames queued and run by the test. In both, a
 * play request alone is not enough: the time must also move.
 */
import type { VideoPlayer } from 'expo-video';

import { playerLifecycle } from './playerLifecycle.web';
import { videoElements } from './videoElements.web';

/** The parts of the browser's expo-video player that the lifecycle touches. */
function browserPlayer() {
  const listeners = new Map<string, Set<(e: Record<string, unknown>) => void>>();
  const native = {
    currentTime: 0,
    playing: false,
    timeUpdateEventInterval: 0.25,
    pause() {
      native.playing = false;
    },
    addListener(name: string, fn: (e: Record<string, unknown>) => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(fn);
      // Removal takes out just this listener, so the count returns to zero only if each
      // subscription was removed.
      return { remove: () => set.delete(fn) };
    },
    emit(name: string, e: Record<string, unknown>) {
      listeners.get(name)?.forEach((fn) => fn(e));
    },
    count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return native;
}

describe('the browser player lifecycle', () => {
  it('releasing stops the time-update timer and the playback', () => {
    const native = browserPlayer();
    native.playing = true;
    // The player starts with an interval of 0.25 and playing set, so both values must be changed
    // by the release.
    playerLifecycle.release(native as unknown as VideoPlayer, undefined);
    expect(native).toMatchObject({ timeUpdateEventInterval: 0, playing: false });
  });

  it('says playing only once the time moves on after a play request, and stops hearing on remove', () => {
    const native = browserPlayer();
    const heard: boolean[] = [];
    const sub = playerLifecycle.onPlaying(native as unknown as VideoPlayer, (p) => heard.push(p));
    // Emitting an event does not change the fake's state, so playing is set by hand as well; the
    // lifecycle reads it on each time update.
    native.playing = true;
    native.emit('playingChange', { isPlaying: true });
    // Listening began at time 0, so an update still at 0 is no movement. The one at 0.25 is the
    // first that counts.
    native.emit('timeUpdate', { currentTime: 0 });
    expect(heard).toEqual([]);
    native.emit('timeUpdate', { currentTime: 0.25 });
    native.playing = false;
    native.emit('playingChange', { isPlaying: false });
    expect(heard).toEqual([true, false]);
    sub.remove();
    expect(native.count()).toBe(0);
  });
});

describe('playing heard from the drawing element', () => {
  /** A <video> in its container whose time and paused state the test sets. */
  function drawnElement(native: object) {
    const container = document.createElement('div');
    const element = document.createElement('video');
    container.append(element);
    const state = { currentTime: 0, paused: false };
    // Own getters hide the element's built-in properties, so a test can move the time or pause
    // without any media.
    Object.defineProperty(element, 'currentTime', { get: () => state.currentTime });
    Object.defineProperty(element, 'paused', { get: () => state.paused });
    // The element is found later through the player noted here with its container, so this has to
    // come before onPlaying.
    videoElements.note(native, container);
    return { element, state };
  }

  let frames: FrameRequestCallback[] = [];
  const nextFrame = () => {
    // The queue is swapped out before it runs, so a callback that asks for another frame waits for
    // the next call and does not run in this one.
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(0));
  };
  beforeEach(() => {
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {
      // Cancelling drops the whole queue whatever the handle, so an empty queue later shows that
      // nothing is still watching the time.
      frames = [];
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('says playing on the first animation frame the time has moved, without a time update', () => {
    const native = browserPlayer();
    const { element, state } = drawnElement(native);
    const heard: boolean[] = [];
    const sub = playerLifecycle.onPlaying(native as unknown as VideoPlayer, (p) => heard.push(p));
    native.playing = true;
    native.emit('playingChange', { isPlaying: true });
    element.dispatchEvent(new Event('playing'));
    nextFrame();
    nextFrame();
    // The media is there but the time stands: not playing yet.
    expect(heard).toEqual([]);
    // The time goes from 0 to 0.04 with no time update emitted, so only the frame reading can have
    // noticed it.
    state.currentTime = 0.04;
    nextFrame();
    expect(heard).toEqual([true]);
    // Once told, it stops reading the time.
    expect(frames).toEqual([]);
    sub.remove();
  });

  it.each([
    ['a pause before the time moved', (s: { paused: boolean }) => (s.paused = true)],
    ['a page that stopped listening', () => {}],
  ])('tells nothing after %s', (what, change) => {
    const native = browserPlayer();
    const { element, state } = drawnElement(native);
    const heard: boolean[] = [];
    const sub = playerLifecycle.onPlaying(native as unknown as VideoPlayer, (p) => heard.push(p));
    native.playing = true;
    element.dispatchEvent(new Event('playing'));
    // The paused state is set before the event is sent, as in a browser, so a handler that reads
    // it sees the pause.
    change(state);
    if (what.startsWith('a pause')) element.dispatchEvent(new Event('pause'));
    else sub.remove();
    // The time does move now, so silence shows that the watch ended and not merely that the
    // picture stood still.
    state.currentTime = 1;
    nextFrame();
    expect(heard).toEqual([]);
    expect(frames).toEqual([]);
    sub.remove();
  });
});
