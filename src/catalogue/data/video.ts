/**
 * One video as the API delivers it. Only these members are read; any others
 * are ignored. List answers carry `{ data: Video[] }`; the single-video answer
 * is the record itself.
 */
export interface Video {
  id: string;
  title: string;
  description?: string | null;
  thumbnailUrl?: string;
  viewUrl: string;
  contentType: string;
  sizeBytes: number | null;
  /** ISO 8601 date-time. */
  publishedAt: string;
  durationSeconds?: number;
  commentCount?: number;
  isBookmarked?: boolean;
  isInWatchLater?: boolean;
}

/** The members of a `Video` that the feed needs before the full record arrives. */
export interface PlaylistEntry {
  id: string;
  title: string;
  thumbnailUrl?: string;
  /** the list's address of the video, which the page starts from while the record loads */
  viewUrl?: string;
}
