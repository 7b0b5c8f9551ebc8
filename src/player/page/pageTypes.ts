import type { VideoQuery } from '@/catalogue';
import type { AppStateSource } from '@/shell';
import type { VideoStore } from '@/store';

import type { AddressCheck } from './pageRules';
import type { UsePagePictureInPicture } from '../playback/pictureInPictureTypes';
import type { ResumeMemory } from '../playback/usePageResume';
import type { PlayerPreload, UsePagePlayer } from '../platform/pagePlayer';
import type { VideoList, VideoToggle } from '../reports/toggle';

export type OpenSheet = 'share' | 'comments';

/** The offline store's operations as the page calls them, and the address check. */
export type PageStore = Pick<
  VideoStore,
  | 'storedVideoUri'
  | 'storedPosterUri'
  | 'forgetStoredVideo'
  | 'fillStore'
  | 'reportProgress'
  | 'reportStall'
  | 'markPlayed'
> & { playableUrl: AddressCheck };

/** The member's playback speed and where they left videos. */
export interface PagePlayback extends ResumeMemory {
  /** The member's speed, redrawing the page when it changes. */
  useRate(): number;
  /** The app's foreground state as the resume point follows it. */
  appState?: AppStateSource;
}

/** Everything the page reaches outside itself; the app's own set lives in pageServices. */
export interface PageServices {
  useRecord(id: string | undefined): VideoQuery;
  usePlayer: UsePagePlayer;
  useViewTracking(id: string | undefined): { reportPosition(time: number): void };
  useToggle(id: string | undefined, list: VideoList, serverValue: boolean | undefined): VideoToggle;
  store: PageStore;
  /** Without it the page plays at normal speed from the start. */
  playback?: PagePlayback;
  /** Without it the page offers no picture-in-picture window. */
  usePictureInPicture?: UsePagePictureInPicture;
  posterAspect: number;
}

export interface PageInputs {
  id?: string;
  title?: string;
  thumbnailUrl?: string;
  /** the list's address of the video, played by the active page until its record is in */
  viewUrl?: string;
  isActive: boolean;
  /**
   * How much an inactive page's player may load before it plays: nothing, or
   * the start of the video (the feed's next page, once the active one plays).
   */
  preload?: Exclude<PlayerPreload, 'all'>;
  /** Told once the active page's video has started playing. */
  onStarted?: () => void;
}
