/*
 * Binds the video page to the running app by filling in the PageServices object that
 * useVideoPageState takes as its second argument. Hooks and store functions are mostly handed over
 * by reference, so the page's own code need not import them. The app state is wrapped once, when
 * the module loads, and that one value serves both view tracking and playback, so the two work
 * from the same view of whether the member is watching.
 */
import { POSTER_ASPECT, useVideo } from '@/catalogue';
import { playableUrl, videoStore } from '@/store';

import { platformAppState } from '@/shell';

import type { PageServices } from './pageState';
import { pictureInPicture } from '../platform/pictureInPicture';
import { watchingAppState } from '../playback/pictureInPictureAppState';
import { usePagePictureInPicture } from '../playback/usePagePictureInPicture';
import { sessionRequests } from '../reports/requests';
import { usePlaybackRate } from '../playback/playbackRate';
import { rememberPosition, resumePositionOf } from '../playback/resumeMemory';
import { usePlatformPlayer } from '../platform/expoPlayer';
import { useVideoToggle } from '../reports/toggle';
import { useVideoViewTracking } from '../reports/viewTracking';

// While the picture-in-picture window shows a video, the member is still watching it.
const watching = watchingAppState(platformAppState, pictureInPicture);

/** The video page's link to the app: the catalogue, the store, the API and expo-video. */
export const appPageServices: PageServices = {
  useRecord: useVideo,
  usePlayer: usePlatformPlayer,
  // The page supplies just the id; the session's requests and the wrapped app state are added
  // here.
  useViewTracking: (id) => useVideoViewTracking(id, sessionRequests, watching),
  useToggle: (id, list, serverValue) => useVideoToggle(id, list, serverValue),
  store: {
    storedVideoUri: videoStore.storedVideoUri,
    storedPosterUri: videoStore.storedPosterUri,
    forgetStoredVideo: videoStore.forgetStoredVideo,
    fillStore: videoStore.fillStore,
    reportProgress: videoStore.reportProgress,
    reportStall: videoStore.reportStall,
    markPlayed: videoStore.markPlayed,
    playableUrl,
  },
  playback: {
    useRate: usePlaybackRate,
    resumePositionOf,
    rememberPosition,
    appState: watching,
  },
  usePictureInPicture: usePagePictureInPicture,
  posterAspect: POSTER_ASPECT,
};
