import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/catalogue';
import type { DirectoryPerson, UserDirectory } from '@/comments';
import { palette, spacing, typography } from '@/design';

import type { Selection } from '../selection';
import { Person } from './Person';

export const NOBODY_FOUND = 'Nobody by that name or email.';
export const NOBODY_AT_ALL = 'There is nobody here to share with yet.';

export interface DirectoryProps {
  directory: UserDirectory;
  /** The search as typed; only its trimmed text counts. */
  search: string;
  selection: Selection<DirectoryPerson>;
  onToggle: (person: DirectoryPerson) => void;
}

/**
 * The directory's people as rows, or what stands in their place: a spinner
 * while the first answer is awaited, a failure with "Try again", or a notice
 * that nobody matched.
 */
export function Directory({ directory, search, selection, onToggle }: DirectoryProps) {
  const { data, error, isLoading, reload } = directory;
  if (data.length > 0) {
    // At most one page of the directory (50 people): every row is drawn.
    return (
      <ScrollView
        testID="share-directory"
        // A tap on a row picks at once, and the keyboard stays up.
        keyboardShouldPersistTaps="always"
        style={styles.list}
        contentContainerStyle={styles.listContent}
      >
        {error ? <Text style={[styles.danger, styles.above]}>{error}</Text> : null}
        {data.map((person) => (
          <Person
            key={person.id}
            person={person}
            selected={selection.has(person.id)}
            onToggle={onToggle}
          />
        ))}
      </ScrollView>
    );
  }
  if (isLoading) {
    return (
      <View style={styles.placeholder}>
        <ActivityIndicator color={palette.inkMuted} accessibilityLabel="Loading people" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.placeholder}>
        <Text style={styles.danger}>{error}</Text>
        <RetryButton onPress={reload} />
      </View>
    );
  }
  return (
    <View style={styles.placeholder}>
      <Text style={styles.muted}>{search.trim() ? NOBODY_FOUND : NOBODY_AT_ALL}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.xs, gap: spacing.xs },
  placeholder: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  danger: { ...typography.body, color: palette.danger, textAlign: 'center' },
  above: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  muted: { ...typography.body, color: palette.inkMuted, textAlign: 'center' },
});
