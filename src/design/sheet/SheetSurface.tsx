import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glass } from '../glass/Glass';
import { palette } from '../tokens/palette';
import { radius } from '../tokens/metrics';

/**
 * The background of a bottom sheet: a light glass panel, a pale wash over it
 * and the grabber bar. Decoration only: it takes no touches (the sheets have
 * no drag gesture) and is hidden from assistive technology.
 */
export const SheetSurface = memo(function SheetSurface() {
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Glass style={styles.fill} />
      <View style={[styles.fill, styles.wash]} />
      <View style={styles.grabber} />
    </View>
  );
});

const GRABBER_WIDTH = 36;
const GRABBER_HEIGHT = 5;

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
  wash: { backgroundColor: palette.sheet },
  grabber: {
    position: 'absolute',
    top: 8,
    left: '50%',
    marginLeft: -GRABBER_WIDTH / 2,
    width: GRABBER_WIDTH,
    height: GRABBER_HEIGHT,
    borderRadius: GRABBER_HEIGHT / 2,
    backgroundColor: palette.grabber,
  },
});
