/*
 * Chooses which sheet, if any, lies over the video page, from the page's open-sheet state. It
 * holds no state itself: closing and count changes go back to the page through the callbacks.
 */
import { CommentSheet } from '@/comments';
import { ShareSheet } from '@/sharing';

import type { OpenSheet } from '../page/pageState';

export interface PageSheetsProps {
  id?: string;
  openSheet?: OpenSheet;
  commentCount?: number;
  onClose: () => void;
  /**
   * Receives a step up or down, not a new total.
   */
  onCountChange: (delta: 1 | -1) => void;
}

/** The sheet the page's open-sheet state names, over the page; none without an id. */
export function PageSheets({
  id,
  openSheet,
  commentCount,
  onClose,
  onCountChange,
}: PageSheetsProps) {
  if (id === undefined) return null;
  if (openSheet === 'share') return <ShareSheet videoId={id} onClose={onClose} />;
  if (openSheet === 'comments') {
    return (
      <CommentSheet
        videoId={id}
        count={commentCount}
        onClose={onClose}
        onCountChange={onCountChange}
      />
    );
  }
  return null;
}
