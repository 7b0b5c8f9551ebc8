import type { VideoRecord } from './api';

/** One video as the API delivers it, read by the session's record reader. */
export type Video = VideoRecord;

/** The members of a `Video` that the feed needs before the full record arrives. */
export interface PlaylistEntry {
  id: string;
  title: string;
  thumbnailUrl?: string;
  /** the list's address of the video, which the page starts from while the record loads */
  viewUrl?: string;
}
