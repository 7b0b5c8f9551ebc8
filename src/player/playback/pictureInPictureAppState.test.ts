/*
 * Feeds hand-made app states and window reports into the watching source and records what comes
 * out. The order of the two inputs is what matters: a window already open delays 'background',
 * while one opened afterwards answers it with 'active'.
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
    // Calls the followers synchronously, so the tests can compare `seen` right after each move.
    moveTo: (state: string) => followers.forEach((f) => f(state)),
  };
}

describe('the foreground state while a video plays in the window', () => {
  function setup() {
    const app = appStates();
    const window = createPictureInPictureWindow();
    const key = {};
    const seen: string[] = [];
    // Subscribed before any state moves, so `seen` holds the whole sequence from the start.
    watchingAppState(app.source, window).subscribe((state) => seen.push(state));
    return { app, window, key, seen };
  }

  it('holds the move to the background back while the window is open, and tells it when the window closes', () => {
    const { app, window, key, seen } = setup();
    window.noteWindow(key, true);
    app.moveTo('inactive');
    app.moveTo('background');
    expect(seen).toEqual(['inactive']);
    // Closing releases the held state, since the app is still in the background and nothing plays
    // in a window any more.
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
    expect(seen).toEqual(['background', 'active', 'active']);
  });

  it('without a window, passes every state on', () => {
    const { app, seen } = setup();
    app.moveTo('background');
    app.moveTo('active');
    expect(seen).toEqual(['background', 'active']);
  });
});
