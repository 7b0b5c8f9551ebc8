import { memo, useLayoutEffect, useRef, type Ref, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { initials } from '@/catalogue';
import {
  Avatar,
  Icon,
  TextField,
  focusIfLost,
  palette,
  spacing,
  touchTarget,
  typography,
} from '@/design';

import { MAX_COMMENT_LENGTH, commenterName, type Comment } from '../thread/comment';
import { CommentText } from './CommentText';
import { formatPosted } from './formatPosted';
import { focusPastRow } from './rowFocus';

export interface RowProps {
  comment: Comment;
  /** The viewer is known and wrote this comment. */
  isMine: boolean;
  isArmed: boolean;
  /** The edited text while this comment is being edited; undefined otherwise. */
  editDraft?: string;
  isSavingEdit: boolean;
  /** Arms the comment for deletion; null disarms. */
  onArm: (commentId: string | null) => void;
  onConfirm: (commentId: string) => void;
  onStartEdit: (comment: Comment) => void;
  onChangeEditDraft: (text: string) => void;
  onCancelEdit: () => void;
  onSaveEdit: () => void;
  /** Set to this row's element while given: the thread moves the focus to it. */
  focusTargetRef?: RefObject<HostInstance | null>;
}

const GLYPH = 18;

interface ControlProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: React.ReactNode;
  ref?: Ref<HostInstance>;
}

function Control({ label, onPress, disabled = false, children, ref }: ControlProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** One comment of the thread; own comments carry their edit and delete controls. */
export const Row = memo(function Row(props: RowProps) {
  const { comment, isMine, isArmed, editDraft, isSavingEdit } = props;
  const when = formatPosted(comment.createdAt);
  const editing = editDraft !== undefined;
  const canSave = editing && editDraft.trim() !== '' && !isSavingEdit;

  // The controls change under the focus as the row is armed, disarmed or
  // leaves editing: the focus goes on to the control that now stands for what
  // the member did (the confirmation, the delete control, the edit control)
  // rather than back to the top of the page.
  const rowRef = useRef<HostInstance>(null);
  const editRef = useRef<HostInstance>(null);
  const deleteRef = useRef<HostInstance>(null);
  const confirmRef = useRef<HostInstance>(null);
  const { focusTargetRef } = props;
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!focusTargetRef) return;
    focusTargetRef.current = row;
    return () => {
      if (focusTargetRef.current === row) focusTargetRef.current = null;
    };
  }, [focusTargetRef]);
  const state = editing ? 'editing' : isArmed ? 'armed' : 'plain';
  const lastState = useRef(state);
  useLayoutEffect(() => {
    const was = lastState.current;
    lastState.current = state;
    if (was === state) return;
    if (state === 'armed') focusIfLost(confirmRef.current);
    else if (was === 'armed') focusIfLost(deleteRef.current);
    else if (was === 'editing') focusIfLost(editRef.current);
  }, [state]);
  const confirmDelete = () => {
    focusPastRow(rowRef.current);
    props.onConfirm(comment.id);
  };

  // Each control's name begins with the word it shows, so that a member who
  // says what they see ("Cancel", "Delete") reaches it by voice.
  let controls: React.ReactNode = null;
  if (editing) {
    controls = (
      <View style={styles.editControls}>
        <Control label={`Cancel editing your comment posted ${when}`} onPress={props.onCancelEdit}>
          <Text style={[styles.controlText, styles.muted]}>Cancel</Text>
        </Control>
        <Control
          label={`Save your comment posted ${when}`}
          onPress={props.onSaveEdit}
          disabled={!canSave}
        >
          <Text style={[styles.controlText, styles.save, !canSave && styles.dimmed]}>Save</Text>
        </Control>
      </View>
    );
  } else if (isMine && isArmed) {
    controls = (
      <View style={styles.controls}>
        <Control label={`Keep your comment posted ${when}`} onPress={() => props.onArm(null)}>
          <Text style={[styles.controlText, styles.muted]}>Keep</Text>
        </Control>
        <Control
          ref={confirmRef}
          label={`Confirm: Delete your comment posted ${when}`}
          onPress={confirmDelete}
        >
          <Text style={[styles.controlText, styles.danger]}>Delete</Text>
        </Control>
      </View>
    );
  } else if (isMine) {
    controls = (
      <View style={styles.controls}>
        <Control
          ref={editRef}
          label={`Edit your comment posted ${when}`}
          onPress={() => props.onStartEdit(comment)}
        >
          <Icon name="pencil-outline" size={GLYPH} color={palette.inkMuted} />
        </Control>
        <Control
          ref={deleteRef}
          label={`Delete your comment posted ${when}`}
          onPress={() => props.onArm(comment.id)}
        >
          <Icon name="trash-outline" size={GLYPH} color={palette.inkMuted} />
        </Control>
      </View>
    );
  }

  return (
    <View ref={rowRef} style={[styles.row, editing && styles.rowEditing]}>
      <Avatar
        initials={initials(comment.commenter.firstName, comment.commenter.lastName)}
        size="small"
        tone={isMine ? 'accent' : 'soft'}
        style={styles.avatar}
      />
      <View style={styles.body}>
        <View style={styles.byline}>
          <Text style={styles.name}>{commenterName(comment.commenter)}</Text>
          <Text style={styles.when}>{when}</Text>
        </View>
        {editing ? (
          <TextField
            accessibilityLabel={`Edit your comment posted ${when}`}
            value={editDraft}
            onChangeText={props.onChangeEditDraft}
            multiline
            maxLength={MAX_COMMENT_LENGTH}
            spellCheck
            autoCorrect
            autoFocus
            style={styles.editField}
          />
        ) : (
          <CommentText comment={comment} />
        )}
      </View>
      {controls}
    </View>
  );
});

/** The narrowest the comment's text gets beside the avatar and the controls. */
const BODY_MIN_WIDTH = 140;

const styles = StyleSheet.create({
  // In a window too narrow for avatar, text and controls side by side (a
  // browser zoomed in far), the text and then the controls move to lines of
  // their own instead of the text being squeezed to nothing.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  rowEditing: { alignItems: 'center' },
  avatar: { marginTop: spacing.xs },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: BODY_MIN_WIDTH, gap: 2, paddingTop: spacing.xs },
  byline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.sm,
    minWidth: 0,
  },
  name: { ...typography.label, color: palette.ink, flexShrink: 1 },
  when: { ...typography.meta, color: palette.inkMuted, flexShrink: 0 },
  controls: { flexDirection: 'row' },
  editControls: { flexDirection: 'row', alignSelf: 'center' },
  control: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  pressed: { opacity: 0.6 },
  controlText: { ...typography.label },
  muted: { color: palette.inkMuted },
  danger: { color: palette.danger },
  save: { color: palette.accent },
  dimmed: { opacity: 0.5 },
  // The body's size in a field: the field keeps its own line height, so that
  // the caret sits centred.
  editField: {
    fontSize: typography.body.fontSize,
    minHeight: 28,
    maxHeight: 120,
    backgroundColor: palette.onAccent,
    borderRadius: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    marginTop: spacing.xs,
  },
});
