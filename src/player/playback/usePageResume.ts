import { useCallback, useEffect, useRef, useState } from 'react';

import { platformAppState, type AppStateSource } from '@/shell';

import type { PagePlayer } from '../platform/pagePlayer';
import { seekPlayer } from '../scrubber/seeking';
import { viewPositionSeconds } from '../reports/viewPosition';

/** How long the "Resumed at" notice stays. */
export const RESUMED_NOTICE_MS = 5000;

/** The page's link to where its member left videos. */
export interface ResumeMemory {
  resumePositionOf(id: string): number | undefined;
  rememberPosition(id: string, position: number, duration: number): void;
}

export interface PageResume {
  /** While the notice shows: the second the video was picked up at. */
  resumedAt?: number;
  /** Goes back to the start and takes the notice away. */
  startOver(): void;
}

/**
 * Picks a video up where the member left it, and keeps where they leave it:
 * the position of the last time update, in whole seconds (the one the view
 * end reports), each time a view ends (the page stops being the active one,
 * the app goes to the background, the page goes away).
 */
export function usePageResume(
  player: PagePlayer | undefined,
  id: string | undefined,
  isActive: boolean,
  memory: ResumeMemory | undefined,
  appState: AppStateSource | undefined = platformAppState,
): PageResume {
  const follow = appState ?? platformAppState;
  // Read once, when the page is set up: where this view starts.
  const [resumeFrom] = useState(() => (id && memory ? memory.resumePositionOf(id) : undefined));
  const [resumed, setResumed] = useState(false);
  const [noticeOver, setNoticeOver] = useState(false);
  // The position and length of the last time update of this page.
  const last = useRef<{ position: number; duration: number } | undefined>(undefined);
  const pending = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!player) return;
    // A replacement player (a stored copy that failed, a fresh address)
    // carries on where the page was; the first one starts where the member left.
    const start = last.current?.position ?? resumeFrom;
    if (start === undefined || start <= 0) return;
    pending.current = start;
    seekPlayer(player, start);
    if (last.current === undefined) setResumed(true);
    // A player that took the position before it knew its media may lose it:
    // it is given once more, then the page follows whatever the player does.
    let retried = false;
    const again = () => {
      retried = true;
      seekPlayer(player, start);
    };
    const offs = [
      player.on('statusChange', (status) => {
        if (status === 'readyToPlay' && pending.current !== undefined && !retried) {
          if (player.currentTime < start - 1) again();
        }
      }),
      player.on('timeUpdate', (time) => {
        if (pending.current === undefined) return;
        if (time >= start - 1 || retried) pending.current = undefined;
        else again();
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [player, resumeFrom]);

  useEffect(() => {
    if (!player || !memory) return;
    return player.on('timeUpdate', (time) => {
      if (pending.current !== undefined) return;
      last.current = { position: viewPositionSeconds(time), duration: player.duration };
    });
  }, [player, memory]);

  useEffect(() => {
    if (!isActive || !id || !memory) return;
    let dirty = false;
    const off = player?.on('timeUpdate', () => {
      dirty = true;
    });
    const keep = () => {
      const at = last.current;
      if (!dirty || at === undefined) return;
      dirty = false;
      memory.rememberPosition(id, at.position, at.duration);
    };
    const unsubscribe = follow.subscribe((state) => {
      if (state === 'background') keep();
    });
    return () => {
      off?.();
      unsubscribe();
      keep();
    };
  }, [isActive, id, memory, player, follow]);

  // The notice shows on the active page for RESUMED_NOTICE_MS, once.
  useEffect(() => {
    if (!isActive || !resumed || noticeOver) return;
    const timer = setTimeout(() => setNoticeOver(true), RESUMED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [isActive, resumed, noticeOver]);

  const startOver = useCallback(() => {
    setNoticeOver(true);
    pending.current = undefined;
    // Back at the start, even if the view ends before the next time update.
    if (last.current) last.current = { ...last.current, position: 0 };
    if (id && memory) memory.rememberPosition(id, 0, player?.duration ?? 0);
    if (player) seekPlayer(player, 0);
  }, [player, id, memory]);

  return {
    resumedAt: isActive && resumed && !noticeOver ? resumeFrom : undefined,
    startOver,
  };
}
