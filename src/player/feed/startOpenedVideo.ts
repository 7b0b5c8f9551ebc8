import type { PlayerOpening } from '@/catalogue';
import { playableUrl, videoStore } from '@/store';

import { headStart } from '../platform/headStart';

/**
 * A video just opened begins loading what its page will play first: its
 * stored file, otherwise the list's address, which the page plays while its
 * record loads. The page's player takes what was loaded when it draws.
 */
export const startOpenedVideo: PlayerOpening = (video) => {
  const source = videoStore.storedVideoUri(video.id) ?? playableUrl(video.viewUrl);
  if (source !== undefined) headStart.prepare(source);
};
