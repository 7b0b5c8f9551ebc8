import type { CoveringPresentation } from './coveringScreen.types';

/**
 * Web: the screen below stays laid out under the one pushed over it (which
 * draws an opaque backdrop of its own), rather than being set to
 * `display: none`. Hiding it collapses every view in the tab group to zero
 * size, and each of their layout handlers then runs, measures and redraws,
 * once as the screen opens and again as it closes: on opening a video, that
 * work takes the main thread from the video that is starting. The tab group
 * is inert while covered (see `TabsLayout`), so nothing under it is reachable.
 */
export const coveringPresentation: CoveringPresentation = {
  presentation: 'containedTransparentModal',
};
