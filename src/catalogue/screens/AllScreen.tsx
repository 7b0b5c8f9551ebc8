import { useCallback, useMemo } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useTabBarClearance } from '@/shell';

import { keyedVideos } from '../cellKeys';
import { useLeadPrefetch } from '../leadPrefetch';
import { openPlayer } from '../playlist';
import { useVideos } from '../queries';
import { TILE_COLUMNS, TILE_GAP, TILE_GUTTER, fillerCount } from '../tileGeometry';
import { palette, typography } from '../ui';
import type { Video } from '../video';
import { EmptyCard, LoadErrorCard } from '../components/cards';
import { SkeletonGrid } from '../components/placeholders';
import { VideoTile } from '../components/VideoTile';

type Cell = { key: string; video: Video | null };

const keyOf = (cell: Cell) => cell.key;

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The cells of the grid: the videos in order, then fillers that complete the last row. */
export function gridCells(videos: readonly Video[]): Cell[] {
  const cells: Cell[] = keyedVideos(videos);
  for (let i = 0; i < fillerCount(videos.length); i += 1)
    cells.push({ key: `filler-${i}`, video: null });
  return cells;
}

/** The third tab: every video, as far as the first page, in a two-column grid. */
export function AllScreen() {
  const clearance = useTabBarClearance();
  const query = useVideos();
  const { data, error, isLoading, reload } = query;
  useLeadPrefetch(query);

  const cells = useMemo(() => gridCells(data), [data]);
  const press = useCallback((video: Video) => openPlayer(video, data, 'All'), [data]);
  const renderItem = useCallback<ListRenderItem<Cell>>(
    ({ item }) =>
      item.video ? (
        <VideoTile video={item.video} onPress={press} />
      ) : (
        <View style={styles.filler} />
      ),
    [press],
  );

  if (data.length === 0) {
    if (isLoading) return <SkeletonGrid label="Loading videos" />;
    if (error !== null) {
      return (
        <View style={styles.errorTop}>
          <LoadErrorCard onRetry={reload} />
        </View>
      );
    }
    return (
      <View style={styles.emptyTop}>
        <EmptyCard title="No videos yet" />
      </View>
    );
  }

  return (
    <FlatList
      testID="all-grid"
      style={styles.screen}
      data={cells}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={TILE_COLUMNS}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
      ListHeaderComponent={
        error !== null ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={isLoading}
          onRefresh={reload}
          tintColor={palette.inkMuted}
          colors={[palette.inkMuted]}
        />
      }
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingHorizontal: TILE_GUTTER, paddingTop: 8 },
  row: { gap: TILE_GAP },
  rowGap: { height: 16 },
  filler: { flex: 1 },
  error: { ...typography.body, color: palette.danger, marginBottom: 12 },
  errorTop: { marginTop: 130 },
  emptyTop: { marginTop: 8 },
});
