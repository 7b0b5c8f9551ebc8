/*
 * Checks the picture-in-picture window's bookkeeping by itself, then how it alters the app states
 * a watcher hears. Players are plain objects here, since they serve just as identity keys. The
 * second group sends app states and window reports in different orders and compares the full list
 * of states passed on.
 */
import { createPictureInPictureWindow } from '../platform/pictureInPicture';
import { watchingAppState } from './pictureInPictureAppState';

function appStates() {
  const followers = new Set<(state: string) => void>();
  return {
    source: {
      subscribe: (listener: (state: string) => void) => {
        followers.add(listener);
        return () => followers.delete(listener);
      },
    },
    moveTo: (state: string) => followers.forEach((f) => f(state)),
  };
}

describe('the picture-in-picture window', () => {
  it('opens through the view of the player asked for, and follows the views that report it', async () => {
    const window = createPictureInPictureWindow();
    const first = {};
    const second = {};
    const started: string[] = [];
    // `void` discards the number `push` returns, so the async function resolves to nothing.
    window.noteView(first, { startPictureInPicture: async () => void started.push('first') });
    // No view was noted for the second player, so there is nothing to start the window through.
    await expect(window.start(second)).rejects.toThrow('The video is not on screen.');
    await window.start(first);
    expect(started).toEqual(['first']);

    const heard = jest.fn();
    window.subscribe(heard);
    window.noteWindow(first, true);
    expect(window.current()).toBe(first);
    // The window moves: the second view reports it open, then the first reports it gone.
    window.noteWindow(second, true);
    // A late "gone" from a view that no longer owns the window must not clear the current player.
    window.noteWindow(first, false);
    expect(window.current()).toBe(second);
    window.noteWindow(second, false);
    expect(window.current()).toBeNull();
    // Four reports but three notifications: first, second, then null. The ignored report from the
    // first view tells nobody.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('the foreground state while a video plays in the window', () => {
  function setup() {
    const app = appStates();
    const window = createPictureInPictureWindow();
    const key = {};
    const seen: string[] = [];
    watchingAppState(app.source, window).subscribe((state) => seen.push(state));
    return { app, window, key, seen };
  }

  it('holds the move to the background back while the window is open, and tells it when the window closes', () => {
    const { app, window, key, seen } = setup();
    window.noteWindow(key, true);
    app.moveTo('inactive');
    app.moveTo('background');
    // 'inactive' passes through even with the window open; 'background' alone is held.
    expect(seen).toEqual(['inactive']);
    window.noteWindow(key, false);
    expect(seen).toEqual(['inactive', 'background']);
  });

  it('a window that opens as the app leaves brings the watching back; coming back to the app changes nothing more', () => {
    const { app, window, key, seen } = setup();
    app.moveTo('background');
    window.noteWindow(key, true);
    expect(seen).toEqual(['background', 'active']);
    app.moveTo('active');
    window.noteWindow(key, false);
    // The second 'active' is the app's own return. Closing the window then adds nothing, as no
    // background state is waiting.
    expect(seen).toEqual(['background', 'active', 'active']);
  });

  it('without a window, passes every state on', () => {
    const { app, seen } = setup();
    app.moveTo('background');
    app.moveTo('active');
    expect(seen).toEqual(['background', 'active']);
  });
});
