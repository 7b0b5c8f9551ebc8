import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useTabBarClearance } from '@/shell';

import { keyedVideos } from '../components/cellKeys';
import { useLeadPrefetch } from '../feed/leadPrefetch';
import { openPlayer } from '../feed/playlist';
import { useVideos } from '../data/queries';
import { TILE_COLUMNS, TILE_GAP, TILE_GUTTER, fillerCount } from '../components/tileGeometry';
import { palette, typography } from '../components/designSystem';
import { useReconnect } from './useReconnect';
import { useRefocus } from './useRefocus';
import type { Video } from '../data/video';
import { allAnswered, EmptyCard, LoadErrorCard } from '../components/cards';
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

/** The grid's end: a spinner while the next page loads, a compact retry when it failed. */
function GridFooter({
  isLoadingMore,
  moreError,
  moreErrorStatus,
  onRetry,
}: {
  isLoadingMore: boolean;
  moreError: string | null;
  moreErrorStatus: number | null;
  onRetry: () => void;
}) {
  if (isLoadingMore) {
    return (
      <ActivityIndicator
        style={styles.footer}
        color={palette.inkMuted}
        accessibilityLabel="Loading more videos"
      />
    );
  }
  if (moreError !== null) {
    return (
      <View style={styles.footerCard}>
        <LoadErrorCard
          variant="compact"
          subject="more videos"
          answered={allAnswered([moreErrorStatus])}
          onRetry={onRetry}
        />
      </View>
    );
  }
  return null;
}

/**
 * The third tab: every video in a two-column grid that asks for the next page
 * as the member nears its end.
 */
export function AllScreen() {
  const clearance = useTabBarClearance();
  const query = useVideos();
  const { data, error, isLoading, isLoadingMore, moreError, reload, loadMore, continuation } =
    query;
  useLeadPrefetch(query);

  // An empty grid looks again each time the tab comes back; a grid with videos
  // keeps them until the member pulls to refresh.
  const empty = data.length === 0 && !isLoading;
  useRefocus(() => {
    if (empty) reload();
  });
  // A grid that failed while offline loads once the back end answers again.
  useReconnect(() => {
    if (error !== null) reload();
  });

  const cells = useMemo(() => gridCells(data), [data]);
  // The feed gets the grid as it is at the tap, and asks this list for more at its end.
  // The press action reads the list through a ref, so that a page arriving does not
  // hand every drawn tile a new action and draw them all again.
  const shown = useRef(data);
  useEffect(() => {
    shown.current = data;
  }, [data]);
  const press = useCallback(
    (video: Video) => openPlayer(video, shown.current, 'All', continuation(shown.current.length)),
    [continuation],
  );
  const renderItem = useCallback<ListRenderItem<Cell>>(
    ({ item }) =>
      item.video ? (
        <VideoTile video={item.video} onPress={press} />
      ) : (
        <View style={styles.filler} />
      ),
    [press],
  );
  // A failed page waits for its retry button instead of being asked for again on every scroll.
  const onEndReached = useCallback(() => {
    if (moreError === null) void loadMore();
  }, [moreError, loadMore]);
  const retryMore = useCallback(() => void loadMore(), [loadMore]);

  const refresh = (
    <RefreshControl
      refreshing={isLoading}
      onRefresh={reload}
      tintColor={palette.inkMuted}
      colors={[palette.inkMuted]}
    />
  );

  if (data.length === 0) {
    if (isLoading) return <SkeletonGrid label="Loading videos" />;
    if (error !== null) {
      return (
        <View style={styles.errorTop}>
          <LoadErrorCard answered={allAnswered([query.errorStatus])} onRetry={reload} />
        </View>
      );
    }
    return (
      <ScrollView
        testID="all-empty"
        style={styles.screen}
        contentContainerStyle={styles.emptyTop}
        refreshControl={refresh}
      >
        <EmptyCard title="No videos yet" />
      </ScrollView>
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
        ) : undefined
      }
      ListFooterComponent={
        <GridFooter
          isLoadingMore={isLoadingMore}
          moreError={moreError}
          moreErrorStatus={query.moreErrorStatus}
          onRetry={retryMore}
        />
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={1.5}
      refreshControl={refresh}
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
  emptyTop: { paddingTop: 8, flexGrow: 1 },
  footer: { marginTop: 24 },
  footerCard: { marginTop: 16, marginHorizontal: -TILE_GUTTER },
});
