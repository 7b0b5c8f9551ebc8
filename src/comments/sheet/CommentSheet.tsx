import { useCallback, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMe } from '@/catalogue';
import {
  LiveNotice,
  SheetBackdrop,
  SheetHeader,
  SheetSurface,
  palette,
  radius,
  typography,
  spacing,
  useAnimatedKeyboardCollapse,
  useFocusWhen,
  useInertPage,
  useIsKeyboardVisible,
  useReturnFocusOnClose,
} from '@/design';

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

const SHEET_BOTTOM = 12;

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
  const keyboardUp = useIsKeyboardVisible();
  useAnimatedKeyboardCollapse();
  const insets = useSafeAreaInsets();
  const viewerId = me.data?.id ? me.data.id : null;
  // The opener's count can run below 0 when it was stale; none is shown below 0.
  const shownCount = count === undefined ? undefined : Math.max(0, count);
  const onPosted = useCallback(() => onCountChange(1), [onCountChange]);
  // The focus moves into the sheet as it opens, so that Tab starts inside it,
  // and goes back to what opened it when it closes.
  const sheet = useRef<HostInstance>(null);
  useFocusWhen(sheet, true);
  useReturnFocusOnClose();
  useInertPage();
  // Escape (the system back on Android) ends an edit first; the next one closes the sheet.
  const { editing, cancelEdit } = rows;
  const onRequestClose = useCallback(() => {
    if (editing) cancelEdit();
    else onClose();
  }, [editing, cancelEdit, onClose]);

  return (
    <Modal transparent animationType="slide" onRequestClose={onRequestClose} statusBarTranslucent>
      <KeyboardAvoidingView
        testID="comments-dim"
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.dim}
      >
        <View style={styles.lifted}>
          <SheetBackdrop testID="comments-backdrop" onPress={onClose} style={styles.backdrop} />
          <View
            style={[
              styles.sheet,
              { paddingBottom: keyboardUp ? SHEET_BOTTOM : insets.bottom + SHEET_BOTTOM },
            ]}
            ref={sheet}
            tabIndex={-1}
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            aria-label="Comments"
          >
            <SheetSurface />
            <SheetHeader
              title="Comments"
              count={
                shownCount === undefined
                  ? undefined
                  : { value: shownCount, label: countLabel(shownCount) }
              }
              onClose={onClose}
            />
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
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.theatreDim },
  lifted: { flex: 1 },
  backdrop: { flex: 1 },
  sheet: {
    height: '75%',
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    overflow: 'hidden',
  },
  notice: {
    ...typography.caption,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
  },
  muted: { color: palette.inkMuted },
  danger: { color: palette.danger },
});
