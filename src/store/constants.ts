// The store's limits and names. Every part of the store reads them from here.

/** The store directory's name inside the platform's cache directory. */
export const VIDEO_DIRECTORY = 'videos';
/** The usage record's file name inside the store directory. */
export const USAGE_FILE = 'usage.json';
/** Appended to a complete file's name while its download runs. */
export const PARTIAL_SUFFIX = '.part';
/** Appended to a stored video's file name for the file holding its poster. */
export const POSTER_SUFFIX = '.poster';

/** Eviction stops once the store holds at most this many complete files (and the byte limit holds). */
export const MAX_VIDEOS = 10;
/** Eviction starts when the store holds more than this many complete files. */
export const HIGH_WATER = 12;
/** Eviction starts when the complete files together exceed this (200 MiB). */
export const MAX_BYTES = 209_715_200;
/** No download starts unless the device reports at least this much free space (500 MiB). */
export const MIN_FREE_DISK = 524_288_000;
/** A video larger than this (50 MiB), or of unknown size, is never stored. */
export const MAX_VIDEO_BYTES = 52_428_800;
/** A poster larger than this (5 MiB) is not kept beside its video. */
export const MAX_POSTER_BYTES = 5_242_880;
/** Nearest feed position ahead of the current one that is fetched ahead of time. */
export const FIRST_DISTANCE = 2;
/** Farthest feed position ahead that is fetched; also the far edge of the protected window. */
export const LAST_DISTANCE = 4;
/** How many of the most recent lead videos stay protected from eviction. */
export const MAX_LEAD_IDS = 4;
/** How long the feed position must stay unchanged before fetching ahead. */
export const SETTLE_MS = 2000;
/** How long playback from the network must have progressed before fetching ahead. */
export const PROVEN_MS = 5000;
/** A running download that receives no bytes for this long is abandoned. */
export const DOWNLOAD_IDLE_MS = 15_000;
/** How many videos removed by hand are remembered (not fetched again for the lead). */
export const MAX_REMOVED_IDS = 200;
