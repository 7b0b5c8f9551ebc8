import type { VideoPlayer } from 'expo-video';

import { playerLifecycle } from './playerLifecycle.web';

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
    playerLifecycle.release(native as unknown as VideoPlayer, undefined);
    expect(native).toMatchObject({ timeUpdateEventInterval: 0, playing: false });
  });

  it('says playing only once the time moves on after a play request, and stops hearing on remove', () => {
    const native = browserPlayer();
    const heard: boolean[] = [];
    const sub = playerLifecycle.onPlaying(native as unknown as VideoPlayer, (p) => heard.push(p));
    native.playing = true;
    native.emit('playingChange', { isPlaying: true });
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
