// The grid's row and the list's box around it, as views. (A .tsx like its
// browser twin, which the web build then takes over this one.)
import { StyleSheet, View } from 'react-native';

import type { GridCellBoxProps, GridRowBoxProps } from './gridBoxes.types';
import { GRID_ROW_GAP, TILE_GAP } from './tileGeometry';

export function GridRowBox({ first, children }: GridRowBoxProps) {
  return <View style={[styles.row, !first && styles.rowGap]}>{children}</View>;
}

/** An empty cell that completes the last row. */
export function GridFiller() {
  return <View style={styles.filler} />;
}

export function GridCellBox({ style, onLayout, onFocusCapture, children }: GridCellBoxProps) {
  return (
    <View style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: TILE_GAP },
  rowGap: { marginTop: GRID_ROW_GAP },
  filler: { flex: 1 },
});
