import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Glass, layout, palette } from '@/design';

const WAIT_DISC = 56;

/** What the page and the landscape player say when the source will not play. */
export const UNPLAYABLE_MESSAGE = 'This video could not be played.';

/** A dark glass disc with a spinner in the middle of its parent; touches pass through. */
export function WaitIndicator() {
  return (
    <View style={layout.centredOverlay} pointerEvents="none">
      <Glass variant="dark" style={styles.disc}>
        <ActivityIndicator color={palette.onTheatre} accessibilityLabel="Loading video" />
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: WAIT_DISC,
    height: WAIT_DISC,
    borderRadius: WAIT_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
