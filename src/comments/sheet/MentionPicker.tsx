import { memo, useDeferredValue, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, touchTarget, typography } from '@/design';

import {
  directoryContact,
  directoryName,
  type DirectoryPerson,
} from '../directory/directoryPerson';
import { useUserDirectory } from '../directory/useUserDirectory';

/** The most people the picker offers at once. */
export const MAX_SUGGESTIONS = 5;
const SUGGESTION_HEIGHT = touchTarget;
const TOP_INSET = 4;

export interface MentionPickerProps {
  /** What follows the at sign, as typed. */
  query: string;
  onPick: (person: DirectoryPerson) => void;
}

/** Colleagues whose names or addresses match what follows the at sign. */
export const MentionPicker = memo(function MentionPicker({
  query: typed,
  onPick,
}: MentionPickerProps) {
  // The key typed is drawn first; the picker follows the new text in a
  // render of its own that the next key may interrupt.
  const query = useDeferredValue(typed);
  const { data, error, isLoading } = useUserDirectory(query);
  // The same people keep the same suggestions, so a keystroke that does not
  // change them redraws none of them.
  const people = useMemo(() => data.slice(0, MAX_SUGGESTIONS), [data]);

  // The query shows only in the notice that no one matches it, and the
  // loading sign only while there is no one to show: a search under way
  // over suggestions already shown changes nothing that is drawn.
  const unmatched = error || people.length > 0 || isLoading ? null : query;
  const loadingShown = isLoading && people.length === 0;

  // The urgent render of a key still shows the last query, and a new query
  // often finds the same people: then the very same elements come back, and
  // React leaves the picker as it stands.
  return useMemo(() => {
    let content: React.ReactNode;
    if (error) {
      content = (
        <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      );
    } else if (people.length === 0) {
      content = loadingShown ? (
        <ActivityIndicator
          color={palette.inkMuted}
          accessibilityLabel="Loading people to mention"
          aria-label="Loading people to mention"
        />
      ) : (
        <Text style={styles.notice}>No one matches “{unmatched}”.</Text>
      );
    } else {
      const label = `${people.length} people to mention`;
      content = (
        <ScrollView
          keyboardShouldPersistTaps="always"
          accessibilityLabel={label}
          aria-label={label}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="mention-picker"
          contentContainerStyle={styles.list}
        >
          {people.map((person) => (
            <Suggestion key={person.id} person={person} onPick={onPick} />
          ))}
        </ScrollView>
      );
    }
    return (
      <View style={[styles.picker, people.length && !error ? null : styles.centred]}>
        {content}
      </View>
    );
  }, [error, people, loadingShown, unmatched, onPick]);
});

const Suggestion = memo(function Suggestion({
  person,
  onPick,
}: {
  person: DirectoryPerson;
  onPick: (person: DirectoryPerson) => void;
}) {
  const name = directoryName(person);
  // The contact line, as the share sheet's rows show it: namesakes differ by address.
  const contact = directoryContact(person);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Mention ${contact}`}
      onPress={() => onPick(person)}
      style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
        <Text style={styles.address}>{contact.slice(name.length)}</Text>
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  picker: {
    minHeight: SUGGESTION_HEIGHT,
    maxHeight: MAX_SUGGESTIONS * SUGGESTION_HEIGHT + TOP_INSET,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  list: { paddingTop: TOP_INSET },
  suggestion: {
    height: SUGGESTION_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  pressed: { backgroundColor: palette.accentFaint },
  name: { ...typography.bodyMedium, color: palette.ink },
  address: { ...typography.body, color: palette.inkMuted },
  notice: { ...typography.caption, color: palette.inkMuted, textAlign: 'center' },
});
