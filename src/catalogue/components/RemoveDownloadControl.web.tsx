import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Glass, Icon, glyphSize, palette, spacing } from './designSystem';
import type { RemoveDownloadControlProps } from './RemoveDownloadControl.types';

const SIZE = 36;

/**
 * The browser: a visible "Remove download" control over the tile's poster,
 * drawn while the pointer is over the tile or the focus is on the tile or on
 * the control itself. It is always in the Tab order, right after its tile.
 */
export function RemoveDownloadControl({ title, revealed, onRemove }: RemoveDownloadControlProps) {
  const [own, setOwn] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove download, ${title}`}
      onPress={onRemove}
      onFocus={() => setOwn(true)}
      onBlur={() => setOwn(false)}
      onHoverIn={() => setOwn(true)}
      onHoverOut={() => setOwn(false)}
      style={[styles.control, { opacity: revealed || own ? 1 : 0 }]}
      testID="remove-download"
    >
      <Glass variant="dark" style={styles.disc} />
      <Icon name="trash-outline" size={glyphSize.heading} color={palette.onTheatre} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(7, 11, 20, 0.6)',
  },
});
