// The share operation that the share sheet holds for one video.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, apiFetch, failureMessage, reportError, sharesPath } from '@/session';

import { readShareResult, type ShareResult } from './shareResult';

export const SHARE_FAILED = 'Could not share this video.';

export interface VideoShare {
  /**
   * Shares the video with these person ids, in this order. Gives the result,
   * or null when nothing was shared: no video, no ids, or a failed request.
   */
  share: (ids: readonly string[]) => Promise<ShareResult | null>;
  isSending: boolean;
  /** The failure of the last share, fit to show. */
  error: string | null;
  /** The outcome of the last share that got an answer. */
  result: ShareResult | null;
}

interface ShareState {
  /** The video this state belongs to. */
  videoId: string | null | undefined;
  isSending: boolean;
  error: string | null;
  result: ShareResult | null;
}

/**
 * The message shown for a failed share: the API's, which is fit to show, or
 * a fallback; any other failure's text is not the member's to read.
 */
export function shareErrorMessage(failure: unknown): string {
  return failure instanceof ApiError ? failureMessage(failure, SHARE_FAILED) : SHARE_FAILED;
}

export function useVideoShare(videoId: string | null | undefined): VideoShare {
  const [state, setState] = useState<ShareState>({
    videoId,
    isSending: false,
    error: null,
    result: null,
  });
  // The video whose answers still count; null once the holder has closed.
  const current = useRef<string | null | undefined>(videoId);
  useEffect(() => {
    current.current = videoId;
    return () => {
      current.current = null;
    };
  }, [videoId]);

  const share = useCallback(
    async (ids: readonly string[]): Promise<ShareResult | null> => {
      if (!videoId || ids.length === 0) return null;
      const sent = [...ids];
      setState({ videoId, isSending: true, error: null, result: null });
      // An answer for a video the holder no longer shows, or after it closed, is dropped.
      const apply = (next: Omit<ShareState, 'videoId' | 'isSending'>) => {
        if (current.current === videoId) setState({ videoId, isSending: false, ...next });
      };
      const path = sharesPath(videoId);
      try {
        const answer = await apiFetch(path, { method: 'POST', body: { sharedToUserIds: sent } });
        const { result, namesStrangers } = readShareResult(answer, sent);
        // Counted as far as it can be trusted; the answer itself is reported.
        if (namesStrangers) {
          reportError(new Error('The share answer names people who were not sent.'), {
            tag: 'api.parse',
            path,
          });
        }
        apply({ error: null, result });
        return result;
      } catch (failure) {
        apply({ error: shareErrorMessage(failure), result: null });
        return null;
      }
    },
    [videoId],
  );

  // Another video starts with a clean state.
  if (state.videoId !== videoId) {
    setState({ videoId, isSending: false, error: null, result: null });
    return { share, isSending: false, error: null, result: null };
  }
  return { share, isSending: state.isSending, error: state.error, result: state.result };
}
