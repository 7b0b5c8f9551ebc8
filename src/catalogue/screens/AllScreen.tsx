import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useTabBarClearance } from '@/shell';

import { keyedVideos } from '../components/cellKeys';
import { useLeadPrefetch } from '../feed/leadPrefetch';
import { openPlayer } from '../feed/playlist';
import { useVideos } from '../data/queries';
import {
  GRID_ROW_GAP,
  TILE_COLUMNS,
  TILE_GUTTER,
  fillerCount,
  fixedGridRowHeight,
  gridTitleHeight,
} from '../components/tileGeometry';
import { palette, typography } from '../components/designSystem';
import { useReconnect } from './useReconnect';
import { useRefocus } from './useRefocus';
import type { Video } from '../data/video';
import { allAnswered, EmptyCard, LoadErrorCard } from '../components/cards';
import { SkeletonGrid } from '../components/placeholders';
import { VideoTile } from '../components/VideoTile';
import { renderGridScroll } from '../components/gridScroll';
import { GridCellBox, GridFiller, GridRowBox } from '../components/gridBoxes';

type Cell = { key: string; video: Video | null };
/** One row of the grid: `TILE_COLUMNS` cells, keyed by its first. */
type Row = { key: string; cells: Cell[] };

/** Space above the first row. */
const GRID_TOP = 8;

const keyOf = (row: Row) => row.key;

/**
 * Where each row of the grid lies when every row is `rowHeight` tall with the
 * gap above it (the first row has none), so that the list places rows without
 * measuring each one as it draws it.
 */
export function gridRowLayout(rowHeight: number) {
  return (index: number) =>
    index === 0
      ? { index, offset: GRID_TOP, length: rowHeight - GRID_ROW_GAP }
      : { index, offset: GRID_TOP + rowHeight * index - GRID_ROW_GAP, length: rowHeight };
}

/** The cells of the grid: the videos in order, then fillers that complete the last row. */
export function gridCells(videos: readonly Video[]): Cell[] {
  const cells: Cell[] = keyedVideos(videos);
  for (let i = 0; i < fillerCount(videos.length); i += 1)
    cells.push({ key: `filler-${i}`, video: null });
  return cells;
}

/** The rows of the grid, `TILE_COLUMNS` cells each. */
export function gridRows(cells: readonly Cell[]): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < cells.length; i += TILE_COLUMNS) {
    const row = cells.slice(i, i + TILE_COLUMNS);
    rows.push({ key: row[0].key, cells: row });
  }
  return rows;
}

interface GridRowProps {
  row: Row;
  /** The first row has no gap above it. */
  first: boolean;
  onPress: (video: Video) => void;
  titleHeight: number | undefined;
}

/**
 * A row of tiles. A row whose videos are the same draws nothing again when
 * the list redraws around it (a page arriving, the window moving on).
 */
const GridRow = memo(
  function GridRow({ row, first, onPress, titleHeight }: GridRowProps) {
    return (
      <GridRowBox first={first}>
        {row.cells.map((cell) =>
          cell.video ? (
            <VideoTile
              key={cell.key}
              video={cell.video}
              onPress={onPress}
              titleHeight={titleHeight}
            />
          ) : (
            <GridFiller key={cell.key} />
          ),
        )}
      </GridRowBox>
    );
  },
  (before, after) =>
    before.first === after.first &&
    before.onPress === after.onPress &&
    before.titleHeight === after.titleHeight &&
    before.row.cells.length === after.row.cells.length &&
    before.row.cells.every(
      (cell, i) => cell.key === after.row.cells[i].key && cell.video === after.row.cells[i].video,
    ),
);

type GridCellProps = {
  cellKey: string;
  item: Row;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: ViewProps['onFocusCapture'];
  children?: ReactNode;
};

/** The list's row element, its props compared one by one. */
function sameRow(before: ReactNode, after: ReactNode): boolean {
  const [a, b] = [before, after].map((child) => (Array.isArray(child) ? child[0] : child));
  if (!isValidElement<GridRowProps>(a) || !isValidElement<GridRowProps>(b)) return a === b;
  const [p, q] = [a.props, b.props];
  return (
    a.type === b.type &&
    p.row === q.row &&
    p.first === q.first &&
    p.onPress === q.onPress &&
    p.titleHeight === q.titleHeight
  );
}

/**
 * The list's box around each row. The list redraws every box it holds each
 * time its window moves on, handing each a new focus handler that does the
 * same as the last one for the same cell; a box whose row is unchanged keeps
 * what it drew.
 */
const GridCell = memo(
  function GridCell({ style, onLayout, onFocusCapture, children }: GridCellProps) {
    return (
      <GridCellBox style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
        {children}
      </GridCellBox>
    );
  },
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameRow(before.children, after.children),
);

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

  const rows = useMemo(() => gridRows(gridCells(data)), [data]);
  // Rows of one height while the column is wide enough for two-line titles;
  // with large text each row is measured, and titles wrap as far as they need.
  const screenSize = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | null>(null);
  const onLayout = useCallback(
    // A tab put away reports no width; the grid keeps the rows it had.
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      if (width > 0) setListWidth(width);
    },
    [],
  );
  const rowHeight = fixedGridRowHeight(listWidth ?? screenSize.width, screenSize.fontScale);
  const titleHeight = rowHeight === null ? undefined : gridTitleHeight(screenSize.fontScale);
  const rowAt = useMemo(() => (rowHeight === null ? null : gridRowLayout(rowHeight)), [rowHeight]);
  const getItemLayout = useMemo(
    () => (rowAt === null ? undefined : (_: unknown, index: number) => rowAt(index)),
    [rowAt],
  );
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
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <GridRow row={item} first={index === 0} onPress={press} titleHeight={titleHeight} />
    ),
    [press, titleHeight],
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
      // A change between fixed and measured rows starts the list afresh, as
      // the rows it knows were placed by the other rule.
      key={rowHeight === null ? 'measured' : 'fixed'}
      testID="all-grid"
      style={styles.screen}
      onLayout={onLayout}
      data={rows}
      getItemLayout={getItemLayout}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={GridCell}
      renderScrollComponent={renderGridScroll}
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
      // Small batches of rows, so that a fast scroll draws them a few at a
      // time between frames rather than in one long task.
      maxToRenderPerBatch={2}
      windowSize={7}
    />
  );
}

// On the web, the grid scrolls on a layer of its own, so that moving it does
// not paint the whole page again on every frame (the browser would otherwise
// do so for a see-through scroller on a screen of low pixel density).
const scrollsOnItsOwnLayer = (
  Platform.OS === 'web' ? { willChange: 'transform' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent', ...scrollsOnItsOwnLayer },
  content: { paddingHorizontal: TILE_GUTTER, paddingTop: GRID_TOP },
  error: { ...typography.body, color: palette.danger, marginBottom: 12 },
  errorTop: { marginTop: 130 },
  emptyTop: { paddingTop: 8, flexGrow: 1 },
  footer: { marginTop: 24 },
  footerCard: { marginTop: 16, marginHorizontal: -TILE_GUTTER },
});
