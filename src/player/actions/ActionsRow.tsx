import type { Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type HostInstance } from 'react-native';

import { commentsLabel } from '@/catalogue';
import { spacing } from '@/design';

import type { VideoToggle } from '../reports/toggle';
import { ActionButton } from './ActionButton';

export interface ActionsRowProps {
  bookmark: VideoToggle;
  watchLater: VideoToggle;
  /** the record's count with the page's own additions; absent while the record has none */
  commentCount?: number;
  onShare: () => void;
  onComments: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<HostInstance>;
}

/** Save, Watch later, Share and Comments, sharing the row's width. */
export function ActionsRow({ ref, ...props }: ActionsRowProps) {
  const { bookmark, watchLater, commentCount } = props;
  const comments = commentsLabel(commentCount);
  return (
    <View ref={ref} style={styles.row} onLayout={props.onLayout} testID="video-actions">
      <ActionButton
        // One name each; whether it is on is told by the pressed state.
        label="Save"
        selected={bookmark.isOn}
        glyph={bookmark.isOn ? 'bookmark' : 'bookmark-outline'}
        text={bookmark.isOn ? 'Saved' : 'Save'}
        onPress={bookmark.toggle}
      />
      <ActionButton
        label="Watch later"
        selected={watchLater.isOn}
        glyph={watchLater.isOn ? 'time' : 'time-outline'}
        text="Watch later"
        onPress={watchLater.toggle}
      />
      <ActionButton label="Share" glyph="arrow-redo-outline" text="Share" onPress={props.onShare} />
      <ActionButton
        // Named by what it shows ("12 comments"), so that the visible text is its name.
        label={comments ?? 'Comments'}
        glyph="chatbubble-outline"
        text={comments ?? 'Comments'}
        onPress={props.onComments}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
