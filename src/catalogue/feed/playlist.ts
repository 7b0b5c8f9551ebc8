// The current playlist: the list a tapped video came from, kept between the
// tap and the video feed for the whole run of the app.
import { router } from 'expo-router';

import { onSessionChange } from '@/session';
import { VIDEO_PATHNAME, videoRouteParams } from '@/shell';

import type { PlaylistEntry, Video } from '../data/video';
import { warmForYouAtResume } from './forYouWarmUp';

/** Gives the entries that follow the list, a page at a time; none when there are no more. */
export type PlaylistMore = () => Promise<PlaylistEntry[]>;

let entries: readonly PlaylistEntry[] = [];
let playlistName: string | undefined;
let playlistMore: PlaylistMore | undefined;

let following = false;

/**
 * The list belongs to the member who tapped it: from the catalogue's start
 * on, a session change forgets it, so a link into the old list shows nothing
 * of the previous member's. At a start on For you, its lists set off once
 * the stored session has resumed. A second call does nothing.
 */
export function startCatalogue(): void {
  if (following) return;
  following = true;
  onSessionChange(() => {
    entries = [];
    playlistName = undefined;
  });
  warmForYouAtResume();
}

/** A record without a title text reads as an empty title. */
function titleOf(video: Pick<Video, 'title'>): string {
  return typeof video.title === 'string' ? video.title : '';
}

function entryOf(video: Pick<Video, 'id' | 'title' | 'thumbnailUrl' | 'viewUrl'>): PlaylistEntry {
  const entry: PlaylistEntry = { id: video.id, title: titleOf(video) };
  if (typeof video.thumbnailUrl === 'string' && video.thumbnailUrl)
    entry.thumbnailUrl = video.thumbnailUrl;
  if (typeof video.viewUrl === 'string' && video.viewUrl) entry.viewUrl = video.viewUrl;
  return entry;
}

/**
 * Replaces the current playlist and its name, and what follows it: a list
 * that pages on gives the videos after the ones handed over here.
 */
export function setPlaylist(
  videos: readonly Video[],
  name: string | undefined,
  more?: () => Promise<Video[]>,
): void {
  entries = videos.map(entryOf);
  playlistName = name;
  playlistMore = more ? async () => (await more()).map(entryOf) : undefined;
}

/** The stored list when it holds the entry's video; otherwise the entry alone. */
export function playlistFor(entry: PlaylistEntry): PlaylistEntry[] {
  return entries.some((e) => e.id === entry.id) ? [...entries] : [entry];
}

/** The stored name when the stored list holds the entry's video; otherwise absent. */
export function playlistNameFor(entry: Pick<PlaylistEntry, 'id'>): string | undefined {
  return entries.some((e) => e.id === entry.id) ? playlistName : undefined;
}

/** What follows the stored list when it holds the entry's video and pages on; otherwise absent. */
export function playlistMoreFor(entry: Pick<PlaylistEntry, 'id'>): PlaylistMore | undefined {
  return entries.some((e) => e.id === entry.id) ? playlistMore : undefined;
}

/** "{name} · {n} of {total}", or absent without a name. */
export function positionLabel(
  name: string | undefined,
  index: number,
  total: number,
): string | undefined {
  return name === undefined ? undefined : `${name} · ${index + 1} of ${total}`;
}

/** Records the list as the current playlist, then opens the video feed on the video. */
export function openPlayer(
  video: Video,
  videos: readonly Video[],
  name: string,
  more?: () => Promise<Video[]>,
): void {
  setPlaylist(videos, name, more);
  router.push({ pathname: VIDEO_PATHNAME, params: { ...videoRouteParams(video) } });
}
