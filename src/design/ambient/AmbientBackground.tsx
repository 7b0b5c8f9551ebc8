import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../tokens/palette';
import { ambientImage } from './images';

/**
 * The light screens' backdrop: the ground colour with the ambient picture
 * over it, covering the whole parent. Pure decoration: touches pass through
 * and assistive technology never sees it.
 */
export const AmbientBackground = memo(function AmbientBackground() {
  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image source={ambientImage} resizeMode="cover" style={styles.picture} />
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.ground },
  picture: { width: '100%', height: '100%' },
});
