import { useCallback, useEffect, useRef } from 'react';

import { viewEndPath, viewsPath, type SessionBinding } from '@/session';
import { platformAppState, type AppStateSource } from '@/shell';
import { sessionRequests, type PlayerRequests } from './requests';
import { viewPositionSeconds } from './viewPosition';

interface ViewLine {
  open: boolean;
  /** The session of the member who opened the view: its end is theirs too. */
  openedIn?: SessionBinding;
  chain: Promise<void>;
}

export interface VideoViewTracking {
  /** Takes the player's current time in seconds. */
  reportPosition: (time: number) => void;
}

/**
 * Reports to the API when the member starts and stops watching the given
 * video: a view opens when an id is given and whenever the app comes back to
 * the foreground, and closes with the position reached when the app goes to
 * the background or the id goes away. Starts and ends of one video go out in
 * the order they were made.
 */
export function useVideoViewTracking(
  videoId: string | undefined,
  requests: PlayerRequests = sessionRequests,
  appState: AppStateSource = platformAppState,
): VideoViewTracking {
  const position = useRef(0);
  const lines = useRef(new Map<string, ViewLine>());

  useEffect(() => {
    if (!videoId) return;
    let line = lines.current.get(videoId);
    if (!line) {
      line = { open: false, chain: Promise.resolve() };
      lines.current.set(videoId, line);
    }
    const view = line;
    const start = viewsPath(videoId);
    const end = viewEndPath(videoId);

    // A view belongs to the member who opened it: its start and its end go out
    // under that member's session, also when they wait behind a slow report,
    // and are dropped once that member has signed out.
    const send = (path: string, session: SessionBinding, body?: unknown) => {
      view.chain = view.chain.then(async () => {
        try {
          await requests.call(
            path,
            body === undefined ? { method: 'POST', session } : { method: 'POST', body, session },
          );
        } catch (error) {
          requests.report(error, { tag: 'views.report', path });
        }
      });
    };
    const open = () => {
      if (view.open) return;
      view.open = true;
      view.openedIn = requests.bind();
      send(start, view.openedIn);
    };
    const close = () => {
      if (!view.open) return;
      view.open = false;
      send(end, view.openedIn ?? requests.bind(), {
        positionSeconds: position.current,
      });
    };

    position.current = 0;
    open();
    const unsubscribe = appState.subscribe((state) => {
      if (state === 'active') open();
      else if (state === 'background') close();
    });
    return () => {
      unsubscribe();
      close();
    };
  }, [videoId, requests, appState]);

  const reportPosition = useCallback((time: number) => {
    position.current = viewPositionSeconds(time);
  }, []);

  return { reportPosition };
}
