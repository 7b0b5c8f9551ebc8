/*
 * Holds the fixed catalogue of sample clips, the content type for each media file extension, and a
 * size lookup against the media directory.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The generated sample clips (devserver/media/make-media.sh makes them). */
export const MEDIA_DIR = path.resolve(__dirname, '..', 'media', 'files');

export type Clip = { name: string; width: number; height: number; seconds: number; label: string };

/**
 * The shapes repeat in threes: landscape 640 by 360, portrait 360 by 640, square 360 by 360. Keep
 * width, height and seconds in step with the generated files.
 */
export const CLIPS: Clip[] = [
  { name: 'clip01', width: 640, height: 360, seconds: 12, label: 'Harbour' },
  { name: 'clip02', width: 360, height: 640, seconds: 8, label: 'Lantern' },
  { name: 'clip03', width: 360, height: 360, seconds: 5, label: 'Meadow' },
  { name: 'clip04', width: 640, height: 360, seconds: 20, label: 'Quarry' },
  { name: 'clip05', width: 360, height: 640, seconds: 15, label: 'Orchard' },
  { name: 'clip06', width: 360, height: 360, seconds: 10, label: 'Glacier' },
  { name: 'clip07', width: 640, height: 360, seconds: 60, label: 'Workshop' },
  { name: 'clip08', width: 360, height: 640, seconds: 6, label: 'Beacon' },
  { name: 'clip09', width: 360, height: 360, seconds: 30, label: 'Canyon' },
  { name: 'clip10', width: 640, height: 360, seconds: 9, label: 'Atrium' },
  { name: 'clip11', width: 360, height: 640, seconds: 25, label: 'Foundry' },
  { name: 'clip12', width: 360, height: 360, seconds: 7, label: 'Delta' },
];

/**
 * Keyed by extension without the dot. Another extension yields undefined at run time, although the
 * type says string.
 */
export const MEDIA_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  jpg: 'image/jpeg',
};

/**
 * Asks the disk on each call and blocks while doing so; `statSync` throws when the file does not
 * exist.
 */
export function mediaFileSize(file: string): number {
  return fs.statSync(path.join(MEDIA_DIR, file)).size;
}
