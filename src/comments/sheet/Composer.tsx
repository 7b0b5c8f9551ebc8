import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type TextInputInstance,
  type TextInputSelectionChangeEvent,
} from 'react-native';

import {
  Icon,
  LiveNotice,
  TextField,
  focusIfLost,
  palette,
  spacing,
  touchTarget,
  typography,
} from '@/design';

import { MAX_COMMENT_LENGTH } from '../thread/comment';
import { FIELD_KEEPS_TEXT } from './fieldText';
import { MentionPicker } from './MentionPicker';
import { useDraft } from './useDraft';

export interface ComposerProps {
  /** A comment is being edited: the field rests and nothing can be posted. */
  isEditing: boolean;
  isPosting: boolean;
  post: (text: string, mentionedUserIds: string[]) => Promise<boolean>;
  /** A comment was posted from here. */
  onPosted: () => void;
}

const BUTTON = touchTarget;

/** The refusal notice, drawn again only when its text changes, not on every key. */
const Refusal = memo(LiveNotice);

/**
 * The mention picker and the composer row. The draft lives here, so that
 * typing redraws only the composer and the picker, never the thread.
 */
export const Composer = memo(function Composer({
  isEditing,
  isPosting,
  post,
  onPosted,
}: ComposerProps) {
  const field = useRef<TextInputInstance>(null);
  const button = useRef<HostInstance>(null);
  const draft = useDraft(field);
  // One post from this sheet at a time, also against a second press that
  // lands before the button has redrawn as disabled.
  const sending = useRef(false);
  const disabled = draft.isBlank || isPosting || isEditing;

  // The post button rests while a post is under way, and a picked suggestion
  // goes away with the picker: the keyboard's focus then stays in the field,
  // its caret where the draft puts it, so that the member writes on.
  useLayoutEffect(() => {
    if (isPosting) focusIfLost(field.current, button.current);
  }, [isPosting]);
  useLayoutEffect(() => {
    if (draft.selection !== null) focusIfLost(field.current);
  }, [draft.selection]);

  // The draft is changed in the field's own change events, so what it takes
  // at the press is the text the field shows then, the last keys included,
  // and the action can stay the same across keys.
  const { taken, mentionedIds, posted } = draft;
  const send = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const sent = taken();
      if (await post(sent.text, mentionedIds())) {
        // Only what was posted leaves the field: text typed meanwhile stays.
        posted(sent);
        onPosted();
      }
    } finally {
      sending.current = false;
      focusIfLost(field.current, button.current);
    }
  }, [taken, mentionedIds, posted, post, onPosted]);
  const { changeSelection } = draft;
  const onSelectionChange = useCallback(
    (e: TextInputSelectionChangeEvent) => changeSelection(e.nativeEvent.selection.end),
    [changeSelection],
  );

  return (
    <>
      {draft.pickerQuery !== null ? (
        <MentionPicker query={draft.pickerQuery} onPick={draft.pick} />
      ) : null}
      {/* Spoken as it appears, from a region that is there before it. */}
      <Refusal text={draft.refusal} style={styles.refusal} />
      <View style={styles.row}>
        <DraftField
          ref={field}
          text={draft.text}
          selection={draft.selection}
          isEditing={isEditing}
          onChangeText={draft.changeText}
          onSelectionChange={onSelectionChange}
        />
        <PostButton ref={button} disabled={disabled} isPosting={isPosting} onPress={send} />
      </View>
    </>
  );
});

interface DraftFieldProps {
  ref: React.Ref<TextInputInstance>;
  text: string;
  selection: number | null;
  isEditing: boolean;
  onChangeText: (text: string) => void;
  onSelectionChange: (e: TextInputSelectionChangeEvent) => void;
}

/**
 * "Write a comment": drawn again only when what it is given changes, not
 * when the picker above it follows the query.
 */
const DraftField = memo(function DraftField({
  ref,
  text,
  selection,
  isEditing,
  onChangeText,
  onSelectionChange,
}: DraftFieldProps) {
  return (
    <TextField
      ref={ref}
      accessibilityLabel="Write a comment"
      placeholder="Add a comment"
      // Where the field keeps its own text, the draft writes into it only
      // what it imposes (a picked mention, what is left after a post).
      value={FIELD_KEEPS_TEXT ? undefined : text}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      selection={
        FIELD_KEEPS_TEXT || selection === null ? undefined : { start: selection, end: selection }
      }
      multiline
      maxLength={MAX_COMMENT_LENGTH}
      spellCheck
      autoCorrect
      editable={!isEditing}
      style={isEditing ? RESTING_FIELD : styles.field}
    />
  );
});

interface PostButtonProps {
  ref: React.Ref<HostInstance>;
  disabled: boolean;
  isPosting: boolean;
  onPress: () => void;
}

/** "Post comment": drawn again only when it rests, wakes or starts posting. */
const PostButton = memo(function PostButton({
  ref,
  disabled,
  isPosting,
  onPress,
}: PostButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Post comment"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={spacing.md}
      onPress={onPress}
      style={({ pressed }) => [styles.post, disabled && styles.resting, pressed && styles.pressed]}
    >
      {isPosting ? (
        <ActivityIndicator
          color={palette.onAccent}
          accessible={false}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Icon name="arrow-up" size={20} color={palette.onAccent} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  field: {
    flex: 1,
    maxHeight: 120,
    backgroundColor: palette.onAccent,
    borderRadius: touchTarget / 2,
    paddingHorizontal: spacing.lg,
    paddingTop: 11,
    paddingBottom: 11,
  },
  resting: { opacity: 0.5 },
  refusal: {
    ...typography.caption,
    color: palette.danger,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
  },
  post: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});

/** The field while a comment is edited: it rests, half seen. */
const RESTING_FIELD = [styles.field, styles.resting];
