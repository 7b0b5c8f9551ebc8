/*
 * Draws a comment's text as one outer Text, so that it flows as a single paragraph, with each
 * mention that splitMentions finds nested inside it in a colour and weight of its own.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette, typography } from '@/design';

import { splitMentions } from '../mentions/mentions';
import { commenterName, type Comment } from '../thread/comment';

/** A comment's text in one run, its mentions of the people it names in the accent colour. */
export const CommentText = memo(function CommentText({ comment }: { comment: Comment }) {
  // Absent or null mentions become an empty list of names, for which the whole text comes back as
  // one plain run.
  const segments = useMemo(
    () => splitMentions(comment.text, (comment.mentions ?? []).map(commenterName)),
    [comment.text, comment.mentions],
  );
  return (
    <Text style={styles.body}>
      {segments.map((segment, i) =>
        segment.isMention ? (
          <Text key={i} style={styles.mention}>
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  body: { ...typography.body, color: palette.ink },
  mention: { color: palette.accent, fontWeight: '600' },
});
