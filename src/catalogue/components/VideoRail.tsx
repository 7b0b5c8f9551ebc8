import { memo, useCallback, useMemo, type ComponentProps, type ComponentType } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { keyedVideos, type KeyedVideo } from './cellKeys';
import { useTilePosterMayLoad } from './leadFirst';
import { TILE_COLUMNS, TILE_GAP, TILE_GUTTER, TILE_PEEK, useTileWidth } from './tileGeometry';
import { Icon, glyphSize, palette, spacing, typography } from './designSystem';
import type { Video } from '../data/video';
import { allAnswered, EmptyCard, LoadErrorCard } from './cards';
import { SkeletonRail } from './placeholders';
import { VideoTile } from './VideoTile';

export type GlyphName = ComponentProps<typeof Icon>['name'];
/** A glyph of the icon set by name, or a picture drawn at a size in a colour. */
export type ShelfGlyph = GlyphName | ComponentType<{ size: number; color: string }>;

interface Props {
  title: string;
  glyph: ShelfGlyph;
  data: Video[];
  error: string | null;
  /** The failure's status, when it is known: 0 when no answer came. */
  errorStatus?: number | null;
  isLoading: boolean;
  reload: () => void;
  emptyNotice: string;
  emptyHint?: string;
  onSelect: (video: Video, title: string) => void;
  /** The tiles show each video's length. */
  showsDuration?: boolean;
  /** Each tile offers "Remove download" (the Downloaded shelf). */
  onRemove?: (video: Video) => void;
}

/** "{title} ({count})" once the count is known; the title alone while it is not. */
export function railHeading(
  title: string,
  query: { data: Video[]; error: string | null; isLoading: boolean },
) {
  if (query.data.length > 0) return `${title} (${query.data.length})`;
  if (!query.isLoading && query.error === null) return `${title} (0)`;
  return title;
}

const keyOf = (item: KeyedVideo) => item.key;

/** The tiles a shelf shows without scrolling: two whole ones and the edge of a third. */
export const FIRST_DRAW_TILES = TILE_COLUMNS + 1;

function Gap() {
  return <View style={styles.gap} />;
}

/** A titled, horizontally scrolling shelf of tiles with its loading, error and empty states. */
function VideoRailView(props: Props) {
  const { title, glyph, data, error, isLoading, reload, emptyNotice, emptyHint, onSelect } = props;
  const showsDuration = props.showsDuration === true;
  const { onRemove } = props;
  const tileWidth = useTileWidth(TILE_PEEK);
  const keyed = useMemo(() => keyedVideos(data), [data]);
  // While the start's lead poster is being fetched, a shelf draws only the
  // tiles in view: the rest would lengthen the render the lead's picture
  // waits for, and their posters wait for it anyway. They follow as soon as
  // it is in (or after the hold's limit), in the same order.
  const leadSettled = useTilePosterMayLoad();
  const items = useMemo(
    () => (leadSettled ? keyed : keyed.slice(0, FIRST_DRAW_TILES)),
    [keyed, leadSettled],
  );
  const press = useCallback((video: Video) => onSelect(video, title), [onSelect, title]);
  const renderItem = useCallback<ListRenderItem<KeyedVideo>>(
    ({ item }) => (
      <VideoTile
        video={item.video}
        onPress={press}
        width={tileWidth}
        showsDuration={showsDuration}
        onRemove={onRemove}
      />
    ),
    [press, tileWidth, showsDuration, onRemove],
  );
  const Picture = typeof glyph === 'string' ? null : glyph;

  let body;
  if (data.length > 0) {
    body = (
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        initialNumToRender={4}
        windowSize={5}
      />
    );
  } else if (isLoading) {
    body = <SkeletonRail label={`Loading ${title}`} tileWidth={tileWidth} />;
  } else if (error !== null) {
    body = (
      <LoadErrorCard
        variant="compact"
        subject={title}
        answered={allAnswered([props.errorStatus])}
        onRetry={reload}
      />
    );
  } else {
    body = <EmptyCard title={emptyNotice} hint={emptyHint} />;
  }

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View aria-hidden>
          {Picture ? (
            <Picture size={glyphSize.heading} color={palette.inkMuted} />
          ) : (
            <Icon name={glyph as GlyphName} size={glyphSize.heading} color={palette.inkMuted} />
          )}
        </View>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {railHeading(title, { data, error, isLoading })}
        </Text>
      </View>
      {body}
    </View>
  );
}

export const VideoRail = memo(VideoRailView);

const styles = StyleSheet.create({
  section: { marginTop: spacing.sectionGap, gap: spacing.headingGap },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: TILE_GUTTER,
  },
  title: { ...typography.section, color: palette.ink, flexShrink: 1 },
  row: { paddingHorizontal: TILE_GUTTER },
  gap: { width: TILE_GAP },
});
