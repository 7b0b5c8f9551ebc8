/*
 * Draws one person as a checkbox row and reports a press by handing the whole person to
 * `onToggle`. Whether the row is ticked comes from the parent, so nothing changes here until the
 * selection passed down does. Tap and key press run the same callback, the key part coming from a
 * helper that differs by platform. The memo skips rows whose three props are unchanged, which
 * needs a stable `onToggle` and stable person objects.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { initials } from '@/catalogue';
import { directoryContact, directoryWhere, type DirectoryPerson } from '@/comments';
import { Avatar, Icon, breakAnywhere, glyphSize, palette, spacing, typography } from '@/design';

import { spaceToggleProps } from './spaceToggle';

export interface PersonProps {
  person: DirectoryPerson;
  selected: boolean;
  onToggle: (person: DirectoryPerson) => void;
}

/** One colleague of the directory as a checkbox: ticked while they are picked. */
export const Person = memo(function Person({ person, selected, onToggle }: PersonProps) {
  const contact = directoryContact(person);
  const where = directoryWhere(person);
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={where ? `${contact}, ${where}` : contact}
      onPress={() => onToggle(person)}
      {...spaceToggleProps(() => onToggle(person))}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <Avatar
        initials={initials(person.firstName, person.lastName)}
        size="medium"
        tone={selected ? 'soft' : 'plain'}
      />
      <View style={styles.lines}>
        <Text style={[styles.contact, breakAnywhere]}>{contact}</Text>
        {where ? <Text style={styles.where}>{where}</Text> : null}
      </View>
      <Icon
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={glyphSize.alone}
        color={selected ? palette.accent : palette.inkMuted}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  selected: { backgroundColor: palette.accentFaint },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, minWidth: 0 },
  contact: { ...typography.bodyStrong, color: palette.ink },
  where: { ...typography.caption, color: palette.inkMuted },
});
