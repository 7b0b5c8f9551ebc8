// What the offline video store offers the rest of the app.
import { appStore } from './appStore';

/** Queues the first video of a list screen for storing. */
export const prefetchLead = appStore.prefetchLead;
/** Queues a video that has started playing from the network for storing. */
export const fillStore = appStore.fillStore;
/** Tells the store the open feed and its position; an empty list when the feed closes. */
export const setFeedPosition = appStore.setFeedPosition;
/** A time update of the page playing a video, and whether it plays a stored file. */
export const reportProgress = appStore.reportProgress;
/** The page playing a video went back to loading. */
export const reportStall = appStore.reportStall;
/** Where a stored copy plays from (file URI or object URL), or undefined. Reads memory only. */
export const storedVideoUri = appStore.storedVideoUri;
/** Where the poster kept beside a stored video is shown from, or undefined. Reads memory only. */
export const storedPosterUri = appStore.storedPosterUri;
/** Drops a stored copy and deletes its file and poster (it failed to play, or the video is gone). */
export const forgetStoredVideo = appStore.forgetStoredVideo;
/** Empties the store when the last session change was a fresh sign-in (root layout, once). */
export const adoptStoreForSession = appStore.adoptStoreForSession;
/** Records in the usage record that a video was played now. */
export const markPlayed = appStore.markPlayed;
/** The videos the store holds, with what it kept of their records, most recent first. */
export const storedVideos = appStore.storedVideos;
/** How many videos the store holds and the bytes they take. */
export const storeUsage = appStore.storeUsage;
/** Removes one stored video by hand; it is not fetched again until played or looked ahead to. */
export const removeDownload = appStore.removeDownload;
/** Removes every stored video by hand, emptying the store as a sign-out does. */
export const removeDownloads = appStore.removeDownloads;
/** Follows files entering and leaving the store; gives back the unsubscribe. */
export const onStoredVideosChange = appStore.onStoredVideosChange;

export { playableUrl } from './params';

export type { StoredVideo, StoreUsage } from './ports';
export { MIN_FREE_DISK } from './constants';
