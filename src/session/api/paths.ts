// Every path of the product's API that the app asks for. Ids and search
// texts are percent-encoded as one component each; paging keys are numbers.
import { encodeComponent } from './encodeComponent';

/** One page of a list: how many entries from which position. */
export interface PageWindow {
  limit: number;
  offset: number;
}

/** The lists of videos the API keeps for the signed-in member. */
export type VideoListName =
  | 'bookmarks'
  | 'watch-later'
  | 'watching'
  | 'mentioned-me'
  | 'most-viewed'
  | 'others-watching'
  | 'shared-with-me';

/** The member's own lists that a video is put on and taken off. */
export type MemberListName = 'bookmark' | 'watch-later';

const pageQuery = ({ limit, offset }: PageWindow) => `limit=${limit}&offset=${offset}`;

/** The signed-in member's profile. */
export const ME_PATH = '/users/me';

/** One search of the people directory; an empty search lists everyone. */
export function directoryPath(page: PageWindow, search: string): string {
  return `/users/directory?${pageQuery(page)}${search ? `&search=${encodeComponent(search)}` : ''}`;
}

/**
 * A page of the organisation's videos, optionally only those published in a
 * range (instants as the API reads them, each encoded as one component).
 */
export function videosPath(page: PageWindow, published?: { from: string; to: string }): string {
  const range = published
    ? `publishedFrom=${encodeComponent(published.from)}&publishedTo=${encodeComponent(published.to)}&`
    : '';
  return `/videos?${range}${pageQuery(page)}`;
}

/** A page of one of the member's video lists. */
export function videoListPath(list: VideoListName, page: PageWindow): string {
  return `/videos/${list}?${pageQuery(page)}`;
}

/** One video's record. */
export function videoPath(id: string): string {
  return `/videos/${encodeComponent(id)}`;
}

/** The video's place on one of the member's own lists (PUT puts it there, DELETE takes it off). */
export function memberListPath(id: string, list: MemberListName): string {
  return `${videoPath(id)}/${list}`;
}

/** Where a view of the video starts. */
export function viewsPath(id: string): string {
  return `${videoPath(id)}/views`;
}

/** Where a view of the video ends. */
export function viewEndPath(id: string): string {
  return `${viewsPath(id)}/end`;
}

/** Where the video is shared with colleagues. */
export function sharesPath(id: string): string {
  return `${videoPath(id)}/shares`;
}

/** The video's comment thread: posted to as it is, read a page at a time. */
export function commentsPath(id: string, page?: PageWindow): string {
  const thread = `${videoPath(id)}/comments`;
  return page ? `${thread}?${pageQuery(page)}` : thread;
}

/** One comment of the video's thread. */
export function commentPath(id: string, commentId: string): string {
  return `${commentsPath(id)}/${encodeComponent(commentId)}`;
}
