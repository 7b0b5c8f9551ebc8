import { useEffect, useRef } from 'react';

import type { Video } from '@/catalogue';

import type { PageInputs, PageServices } from './pageTypes';
import type { PagePlayer } from '../platform/pagePlayer';

export interface PlaybackFacts {
  record: Video | null;
  player?: PagePlayer;
  storedFile?: string;
  hasPlayed: boolean;
}

/**
 * What the page tells others of its playback: the view's position to the
 * API; progress, stalls and the play to the offline store, which then stores
 * a video played from the network; and the feed, once the active page starts.
 */
export function usePlaybackReports(
  inputs: Pick<PageInputs, 'id' | 'isActive' | 'onStarted'>,
  facts: PlaybackFacts,
  services: Pick<PageServices, 'store' | 'useViewTracking'>,
): void {
  const { id, isActive, onStarted } = inputs;
  const { record, player, storedFile, hasPlayed } = facts;
  const { store } = services;
  const { reportPosition } = services.useViewTracking(isActive ? id : undefined);

  // Read by the player's event handlers, which outlive a render.
  const latest = useRef(reportPosition);
  useEffect(() => {
    latest.current = reportPosition;
  });

  useEffect(() => {
    if (!player) return;
    const fromStore = storedFile !== undefined;
    // Progress is the time moving on: a timer tick at a standing time is no progress.
    let reportedTime = player.currentTime;
    const offs = [
      player.on('statusChange', (status) => {
        if (status === 'loading' && id) store.reportStall(id);
      }),
      player.on('timeUpdate', (time) => {
        latest.current(time);
        if (time > reportedTime && id) store.reportProgress(id, fromStore);
        reportedTime = time;
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [player, id, storedFile, store]);

  useEffect(() => {
    if (isActive && hasPlayed) onStarted?.();
  }, [isActive, hasPlayed, onStarted]);

  useEffect(() => {
    // Only this page's own record: one that names another video would store
    // this page's bytes under that video's id.
    if (!isActive || !hasPlayed || !record || record.id !== id) return;
    store.markPlayed(record.id);
    if (storedFile === undefined) store.fillStore(record);
  }, [isActive, hasPlayed, storedFile, record, store, id]);
}
