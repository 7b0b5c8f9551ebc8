import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useMe } from '@/catalogue';
import { BottomSheet, LiveNotice, palette, typography, spacing } from '@/design';

import { useVideoComments } from '../thread/useVideoComments';
import { Composer } from './Composer';
import { Thread } from './Thread';
import { useRowActions } from './useRowActions';

export interface CommentSheetProps {
  /** The video whose thread is shown. */
  videoId: string;
  /** The number of comments shown in the header; undefined hides it. */
  count?: number;
  /** The member closed the sheet (close button, backdrop, system back). */
  onClose: () => void;
  /** +1 after each successful post, -1 after each successful delete. */
  onCountChange: (delta: 1 | -1) => void;
}

export const PROFILE_NOTICE =
  'Your profile could not be loaded, so your own comments cannot be edited or deleted here.';

/** "1 comment", "{n} comments". */
export function countLabel(count: number): string {
  return count === 1 ? '1 comment' : `${count} comments`;
}

/** The bottom sheet over the video page in which a member reads and writes comments. */
export function CommentSheet({ videoId, count, onClose, onCountChange }: CommentSheetProps) {
  const thread = useVideoComments(videoId);
  const me = useMe();
  const rows = useRowActions(thread, onCountChange);
  const viewerId = me.data?.id ? me.data.id : null;
  // The opener's count can run below 0 when it was stale; none is shown below 0.
  const shownCount = count === undefined ? undefined : Math.max(0, count);
  const onPosted = useCallback(() => onCountChange(1), [onCountChange]);
  // Escape (the system back on Android) ends an edit first; the next one closes the sheet.
  const { editing, cancelEdit } = rows;
  const onRequestClose = useCallback(() => {
    if (editing) cancelEdit();
    else onClose();
  }, [editing, cancelEdit, onClose]);

  return (
    <BottomSheet
      title="Comments"
      count={
        shownCount === undefined ? undefined : { value: shownCount, label: countLabel(shownCount) }
      }
      height="tall"
      bottomGap={spacing.md}
      onClose={onClose}
      onRequestClose={onRequestClose}
      testID="comments"
    >
      <Thread
        comments={thread.comments}
        isLoading={thread.isLoading}
        error={thread.error}
        hasMore={thread.hasMore}
        reload={thread.reload}
        loadMore={thread.loadMore}
        viewerId={viewerId}
        rows={rows}
      />
      {me.error ? <Text style={[styles.notice, styles.muted]}>{PROFILE_NOTICE}</Text> : null}
      {/* Spoken as it appears: a failed post, edit or delete. */}
      <LiveNotice text={thread.writeError} style={[styles.notice, styles.danger]} />
      <Composer
        isEditing={rows.editing !== null}
        isPosting={thread.isPosting}
        post={thread.post}
        onPosted={onPosted}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...typography.caption,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
  },
  muted: { color: palette.inkMuted },
  danger: { color: palette.danger },
});
