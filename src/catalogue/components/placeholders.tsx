/*
 * Draws the grey shapes that stand in for tiles, a grid, a shelf and the lead card while their
 * content loads. The grid and the shelf are both built from the same tile, and sizes come from the
 * shared tile and caption geometry, so a change there moves these shapes too. Nothing here holds
 * state or starts work.
 */
import { StyleSheet, View } from 'react-native';

import { LEAD_CAPTION } from './leadCaption';
import { POSTER_ASPECT, TILE_COLUMNS, TILE_GAP, TILE_GUTTER } from './tileGeometry';
import { glassLight, palette, radius } from './designSystem';

/** The placeholder of one tile; without a width it fills its column. */
export function SkeletonTile({ width }: { width?: number }) {
  // `flex: 1` shares out a row's width, so a tile without a width needs a row as its parent.
  return (
    <View style={[styles.tile, width === undefined ? styles.fill : { width }]}>
      <View style={styles.poster} />
      <View style={styles.titleBar} />
    </View>
  );
}

const columns = Array.from({ length: TILE_COLUMNS }, (_, i) => i);

/** Four rows of placeholder tiles where the grid will be. */
export function SkeletonGrid({ label }: { label: string }) {
  // `accessible` makes the whole grid one element, read as a single labelled progress bar instead
  // of many empty boxes.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.grid}>
      {[0, 1, 2, 3].map((row) => (
        <View key={row} style={styles.gridRow}>
          {columns.map((column) => (
            <SkeletonTile key={column} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** A row of placeholder tiles where a shelf will be; the last shows only its peek. */
export function SkeletonRail({ label, tileWidth }: { label: string; tileWidth: number }) {
  // The extra index gives one tile more than the columns, with a key of its own. With two columns
  // and tiles of 164 in a 390-wide window, the third starts at 16 + 2 × (164 + 12) = 368, and the
  // rail's hidden overflow cuts it after 22.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.rail}>
      {[...columns, TILE_COLUMNS].map((i) => (
        <SkeletonTile key={i} width={tileWidth} />
      ))}
    </View>
  );
}

/** The placeholder of the lead card, its caption panel drawn where the caption will be. */
export function SkeletonLead({ label }: { label: string }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.lead}>
      <View style={styles.leadCaption}>
        <View style={[styles.bar, styles.barLong]} />
        <View style={[styles.bar, styles.barShort]} />
      </View>
    </View>
  );
}

/**
 * Posters get their height from the aspect ratio, so they need a definite width: 100% of the tile.
 * Each bar's radius is half its height, which rounds its ends fully; change the two together.
 */
const styles = StyleSheet.create({
  tile: { gap: 8 },
  fill: { flex: 1 },
  poster: {
    width: '100%',
    aspectRatio: POSTER_ASPECT,
    borderRadius: radius.tile,
    backgroundColor: palette.skeleton,
  },
  titleBar: { width: '70%', height: 12, borderRadius: 6, backgroundColor: palette.skeletonLine },
  grid: { gap: 16, paddingHorizontal: TILE_GUTTER, paddingTop: 8 },
  gridRow: { flexDirection: 'row', gap: TILE_GAP },
  rail: {
    flexDirection: 'row',
    gap: TILE_GAP,
    paddingLeft: TILE_GUTTER,
    overflow: 'hidden',
  },
  lead: {
    marginHorizontal: TILE_GUTTER,
    aspectRatio: POSTER_ASPECT,
    borderRadius: radius.leadVideo,
    backgroundColor: palette.skeleton,
    overflow: 'hidden',
  },
  leadCaption: {
    position: 'absolute',
    left: LEAD_CAPTION.inset,
    right: LEAD_CAPTION.inset,
    bottom: LEAD_CAPTION.inset,
    height: LEAD_CAPTION.minHeight,
    borderRadius: LEAD_CAPTION.radius,
    borderWidth: 1,
    borderColor: glassLight.border,
    backgroundColor: glassLight.fill,
    justifyContent: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  bar: { backgroundColor: palette.skeletonLine },
  barLong: { width: '55%', height: 14, borderRadius: 7 },
  barShort: { width: '35%', height: 10, borderRadius: 5 },
});
