/*
 * Gathers the app's hooks and store functions into the one object the video page takes its
 * services from. Most are handed over as they are; small wrappers fix the arguments passed on or
 * turn a missing result into undefined.
 */
import { POSTER_ASPECT, useVideo } from '@/catalogue';
import {
  fillStore,
  forgetStoredVideo,
  markPlayed,
  playableUrl,
  reportProgress,
  reportStall,
  storedPosterUri,
  storedVideoUri,
} from '@/store';

import type { PageServices } from './pageState';
import { usePlaybackRate } from './playback/playbackRate';
import { rememberPosition, resumePositionOf } from './playback/resumeMemory';
import { usePlatformPlayer } from './platform/expoPlayer';
import { useVideoToggle } from './toggle';
import { useVideoViewTracking } from './viewTracking';

/** The video page's link to the app: the catalogue, the store, the API and expo-video. */
export const appPageServices: PageServices = {
  useRecord: useVideo,
  usePlayer: usePlatformPlayer,
  useViewTracking: (id) => useVideoViewTracking(id),
  useToggle: (id, list, serverValue) => useVideoToggle(id, list, serverValue),
  store: {
    // usePlaybackSource takes any value other than undefined for a stored file, so a null let
    // through would count as one.
    storedVideoUri: (id) => storedVideoUri(id) ?? undefined,
    storedPosterUri: (id) => storedPosterUri(id) ?? undefined,
    forgetStoredVideo,
    fillStore,
    reportProgress,
    reportStall,
    markPlayed,
    playableUrl: (value) => playableUrl(value) ?? undefined,
  },
  playback: { useRate: usePlaybackRate, resumePositionOf, rememberPosition },
  posterAspect: POSTER_ASPECT,
};
