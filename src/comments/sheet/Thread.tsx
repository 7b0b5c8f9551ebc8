import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import {
  Button,
  focusIfLost,
  palette,
  spacing,
  touchTarget,
  typography,
  useFocusThroughBusy,
} from '@/design';

import { Row } from '../rows/Row';
import type { Comment } from '../thread/comment';
import type { RowActions } from './useRowActions';

export interface ThreadProps {
  comments: Comment[];
  isLoading: boolean;
  error: string | null;
  hasMore: boolean;
  reload: () => void;
  loadMore: () => void;
  /** The signed-in member's id; null while unknown, so that no comment counts as theirs. */
  viewerId: string | null;
  rows: RowActions;
}

/**
 * Dragging the list puts the keyboard away on phones. In the browser the
 * scroll view would take every scroll event for a drag, also the list moving
 * by itself (a row closing its edit, the focus scrolling a row into view), and
 * take the focus out of the composer between two keys; there the keyboard
 * stays until the member leaves the field.
 */
const DISMISS_ON_DRAG = Platform.OS === 'web' ? 'none' : 'on-drag';

/** The comments, or one placeholder while there are none to show. */
export const Thread = memo(function Thread(props: ThreadProps) {
  const { comments, isLoading, error, hasMore, reload, loadMore, viewerId, rows } = props;
  const { armed, editing, isSavingEdit } = rows;

  // "Load more" is out of the browser's focus while the page loads, and goes
  // away with the last page: the focus would fall to the page's body. When more
  // remain it comes back to the button; after the last page it goes to the
  // first comment that page brought, where reading goes on.
  const firstNewRef = useRef<HostInstance>(null);
  const [loadedFrom, setLoadedFrom] = useState<number | null>(null);
  const awaitingPageRef = useRef(false);
  const pressLoadMore = () => {
    awaitingPageRef.current = true;
    setLoadedFrom(comments.length);
    loadMore();
  };
  useEffect(() => {
    if (!awaitingPageRef.current || loadedFrom === null || isLoading || hasMore) return;
    awaitingPageRef.current = false;
    if (comments.length > loadedFrom) focusIfLost(firstNewRef.current);
  }, [loadedFrom, isLoading, hasMore, comments.length]);

  if (comments.length === 0) {
    return (
      <View style={styles.placeholder}>
        {isLoading ? (
          <ActivityIndicator
            color={palette.inkMuted}
            accessibilityLabel="Loading comments"
            aria-label="Loading comments"
          />
        ) : error ? (
          <>
            <Text style={[styles.message, styles.error]}>{error}</Text>
            <Button label="Try again" onPress={reload} />
          </>
        ) : (
          <Text style={[styles.message, styles.muted]}>
            No comments yet. Be the first to say something.
          </Text>
        )}
      </View>
    );
  }

  // A plain scroll view rather than a virtualised list: the sheet opens over
  // the feed's own list, and a list of the same direction inside it would
  // hand its scrolling to the feed instead of scrolling itself.
  return (
    <ScrollView
      testID="comment-thread"
      style={styles.list}
      // A tap on a row's control acts while the keyboard stays; a tap
      // anywhere else in the list puts the keyboard away.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={DISMISS_ON_DRAG}
    >
      {error ? <Text style={[styles.message, styles.error, styles.above]}>{error}</Text> : null}
      {comments.map((item, index) => (
        <Row
          key={item.id}
          comment={item}
          isMine={viewerId !== null && item.commenter.id === viewerId}
          isArmed={armed === item.id}
          editDraft={editing?.commentId === item.id ? editing.draft : undefined}
          isSavingEdit={isSavingEdit}
          onArm={rows.arm}
          onConfirm={rows.confirm}
          onStartEdit={rows.startEdit}
          onChangeEditDraft={rows.changeEditDraft}
          onCancelEdit={rows.cancelEdit}
          onSaveEdit={rows.saveEdit}
          focusTargetRef={index === loadedFrom ? firstNewRef : undefined}
        />
      ))}
      {hasMore ? <LoadMore isLoading={isLoading} onPress={pressLoadMore} /> : null}
    </ScrollView>
  );
});

function LoadMore({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  const { ref, press } = useFocusThroughBusy(isLoading, onPress);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Load more comments"
      accessibilityState={{ disabled: isLoading }}
      aria-disabled={isLoading}
      disabled={isLoading}
      onPress={press}
      style={({ pressed }) => [styles.loadMore, pressed && styles.pressed]}
    >
      {isLoading ? (
        <ActivityIndicator
          color={palette.accent}
          accessible={false}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Text style={styles.loadMoreText}>Load more</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  message: { ...typography.body, textAlign: 'center' },
  muted: { color: palette.inkMuted },
  error: { color: palette.danger },
  above: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  loadMore: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  loadMoreText: { ...typography.button, color: palette.accent },
  pressed: { opacity: 0.6 },
});
