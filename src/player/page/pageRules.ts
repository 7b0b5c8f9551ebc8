import type { Video } from '@/catalogue';

import type { Size } from './metrics';
import type { PlayerStatus } from '../platform/pagePlayer';

/** Takes an address from outside and gives it back only when it may be played. */
export type AddressCheck = (value: string | string[] | null | undefined) => string | undefined;

/** The facts the video page's shown state is worked out from. */
export interface PageFacts {
  isActive: boolean;
  /** the playlist entry's title and thumbnail, until the record arrives */
  title?: string;
  thumbnailUrl?: string;
  /**
   * the list's address of the video: the active page starts from it while its
   * record loads for the first time, instead of waiting for the record
   */
  entryViewUrl?: string;
  /** the poster kept beside the stored file, on the device */
  storedPoster?: string;
  record: Video | null;
  error: string | null;
  errorStatus: number | null;
  isLoading: boolean;
  storedFile?: string;
  playerStatus: PlayerStatus;
  videoSize?: Size;
  commentDelta: number;
  landscapeOpen: boolean;
}

/** The facts that decide which source the page plays. */
export type SourceFacts = Pick<
  PageFacts,
  'isActive' | 'entryViewUrl' | 'record' | 'error' | 'errorStatus' | 'isLoading' | 'storedFile'
>;

export interface PlaybackSourceChoice {
  networkAddress?: string;
  source?: string;
  hasSource: boolean;
  /** the lookup says the video is gone or forbidden */
  lookupDenied: boolean;
  /** what the page shows waits on the lookup: it has no stored file to play, or may not play it */
  needsLookup: boolean;
}

export interface PageDerived extends PlaybackSourceChoice {
  titleShown?: string;
  posterAddress?: string;
  lookupFailure: boolean;
  playerFailed: boolean;
  unplayable: boolean;
  canPlay: boolean;
  wantsWait: boolean;
  commentCount?: number;
  aspect: number;
  showsFullscreenControl: boolean;
}

/** A track size counts only when both sides are above 0. */
export function measuredSize(
  size: { width?: number; height?: number } | null | undefined,
): Size | undefined {
  if (!size) return undefined;
  const { width, height } = size;
  if (typeof width !== 'number' || typeof height !== 'number') return undefined;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** The source the page plays: its stored file, else the record's address, else the list's. */
export function choosePlaybackSource(
  facts: SourceFacts,
  playable: AddressCheck,
): PlaybackSourceChoice {
  const { record } = facts;
  // The list's address stands in only while the first lookup runs: once the
  // record is in, its address plays; once the lookup fails, nothing does.
  const early =
    facts.isActive && facts.isLoading && record === null && facts.error === null
      ? playable(facts.entryViewUrl)
      : undefined;
  const networkAddress = record ? playable(record.viewUrl) : early;
  const source = facts.storedFile ?? networkAddress;
  const lookupDenied = facts.errorStatus === 403 || facts.errorStatus === 404;
  return {
    networkAddress,
    source,
    hasSource: source !== undefined,
    lookupDenied,
    needsLookup: facts.storedFile === undefined || lookupDenied,
  };
}

/** Everything the page shows that follows from its facts alone. */
export function derivePage(
  facts: PageFacts,
  playable: AddressCheck,
  posterAspect: number,
): PageDerived {
  const { record } = facts;
  const titleShown = record?.title || facts.title || undefined;
  const posterAddress =
    facts.storedPoster ?? playable(record?.thumbnailUrl) ?? playable(facts.thumbnailUrl);
  const chosen = choosePlaybackSource(facts, playable);
  const { hasSource, needsLookup } = chosen;
  const lookupFailure = facts.error !== null && needsLookup;
  const playerFailed = facts.playerStatus === 'error';
  const unplayable = !facts.isLoading && !lookupFailure && (!hasSource || playerFailed);
  const canPlay = hasSource && !playerFailed;
  const wantsWait =
    facts.isActive &&
    !lookupFailure &&
    !unplayable &&
    ((facts.isLoading && needsLookup && !hasSource) || facts.playerStatus === 'loading');
  const count = record?.commentCount;
  // A stale count less this sheet's deletes can go below 0; no count is ever shown below 0.
  const commentCount =
    typeof count === 'number' ? Math.max(0, count + facts.commentDelta) : undefined;
  const aspect = facts.videoSize ? facts.videoSize.width / facts.videoSize.height : posterAspect;
  const showsFullscreenControl =
    facts.videoSize !== undefined &&
    facts.videoSize.width > facts.videoSize.height &&
    canPlay &&
    !facts.landscapeOpen;
  return {
    ...chosen,
    titleShown,
    posterAddress,
    lookupFailure,
    playerFailed,
    unplayable,
    canPlay,
    wantsWait,
    commentCount,
    aspect,
    showsFullscreenControl,
  };
}

/** The description as shown: trimmed, and none when nothing is left. */
export function descriptionShown(description: string | null | undefined): string | undefined {
  const text = typeof description === 'string' ? description.trim() : '';
  return text === '' ? undefined : text;
}
