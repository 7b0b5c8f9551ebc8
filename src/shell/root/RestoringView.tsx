import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/design';

/** What shows while the session is restored at start: a spinner, nothing else. */
export function RestoringView() {
  return (
    <View style={styles.screen} role="main">
      <ActivityIndicator
        size="large"
        color={palette.inkMuted}
        accessibilityLabel="Restoring your session"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
