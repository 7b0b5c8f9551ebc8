import type { AppStateSource } from '@/shell';

import type { PictureInPictureWindow } from '../platform/pictureInPicture';

/**
 * The app's foreground state as the page's view reports and resume point
 * should see it: while the picture-in-picture window shows a video, the member
 * is still watching, so the move to the background is held back; it is told
 * when the window closes with the app still in the background. A window that
 * opens after the app went to the background (it opens by itself as the app
 * leaves) brings the watching back.
 */
export function watchingAppState(
  source: AppStateSource,
  window: Pick<PictureInPictureWindow, 'current' | 'subscribe'>,
): AppStateSource {
  return {
    subscribe(listener) {
      let last: string | undefined;
      let held = false;
      const offApp = source.subscribe((state) => {
        last = state;
        if (state === 'background' && window.current() !== null) {
          held = true;
          return;
        }
        held = false;
        listener(state);
      });
      const offWindow = window.subscribe(() => {
        if (last !== 'background') return;
        if (window.current() !== null && !held) {
          held = true;
          listener('active');
        } else if (window.current() === null && held) {
          held = false;
          listener('background');
        }
      });
      return () => {
        offApp();
        offWindow();
      };
    },
  };
}
