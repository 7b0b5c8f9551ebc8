import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  playlistFor,
  playlistMoreFor,
  playlistNameFor,
  positionLabel,
  type PlaylistEntry,
  type PlaylistMore,
} from '@/catalogue';
import {
  Glass,
  GlassIconButton,
  Inert,
  useReturnFocusOnClose,
  glyphSize,
  palette,
  spacing,
  typography,
  SystemStatusBar,
  touchTarget,
} from '@/design';
import { readVideoRoute } from '@/shell';
import { videoStore } from '@/store';

import { useFeedPlaylist } from './feedExtension';
import { initialIndexOf, pageKeys, settledIndex } from './feedRules';
import { PLAYER_BAR } from '../page/metrics';
import { settleProps } from '../platform/scrollSettle';
import { VideoPage } from '../page/VideoPage';

const PILL_HEIGHT = 32;
/** How long the pages around the first video wait at most for it to start. */
export const NEIGHBOURS_DRAWN_AFTER_MS = 2_000;

/** How far the pages around the first video are built: not yet, their pictures, in full. */
type NeighbourStage = 'unbuilt' | 'picture' | 'full';

interface FeedSetup {
  id?: string;
  title?: string;
  thumbnailUrl?: string;
  playlist: PlaylistEntry[];
  /** What follows the playlist when it came from a list that pages on. */
  more?: PlaylistMore;
  initialIndex: number;
  listName?: string;
}

function setUpFeed(params: Record<string, string | string[] | undefined>): FeedSetup {
  const { id, title, thumbnailUrl } = readVideoRoute(params);
  if (id === undefined) return { title, thumbnailUrl, playlist: [], initialIndex: 0 };
  const entry: PlaylistEntry = { id, title: title ?? '' };
  if (thumbnailUrl !== undefined) entry.thumbnailUrl = thumbnailUrl;
  const playlist = playlistFor(entry);
  return {
    id,
    title,
    thumbnailUrl,
    playlist,
    more: playlistMoreFor({ id }),
    initialIndex: initialIndexOf(playlist, id),
    listName: playlistNameFor({ id }),
  };
}

/**
 * The full-screen video feed: one page per playlist entry, paged vertically,
 * the page in view playing. It keeps the store told where the member is.
 */
export function VideoScreen() {
  const params = useLocalSearchParams();
  const [feed] = useState(() => setUpFeed(params));
  // Closing the feed gives the focus back to the tile that opened it.
  useReturnFocusOnClose();
  const { initialIndex, listName } = feed;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [activeIndex, setActiveIndex] = useState(initialIndex);
  // The page whose video has started playing: until the active one has, no
  // other page loads anything, and then only the next page loads its start.
  const [startedIndex, setStartedIndex] = useState(-1);
  // Until the first video has started (or a little while has passed), the
  // pages around it are not built at all: their renders, layouts, record
  // requests and posters would take turns on the main thread and shares of
  // the link from it. They are built then at low priority, in slices that
  // leave the playing video its turns: first their pictures (the next page's
  // start loads from then on), then, in a second pass, their bodies.
  const [neighbours, setNeighbours] = useState<NeighbourStage>('unbuilt');
  const buildNeighbours = useCallback(
    () =>
      startTransition(() => setNeighbours((stage) => (stage === 'unbuilt' ? 'picture' : stage))),
    [],
  );
  useEffect(() => {
    if (startedIndex >= 0) buildNeighbours();
  }, [startedIndex, buildNeighbours]);
  useEffect(() => {
    const timer = setTimeout(buildNeighbours, NEIGHBOURS_DRAWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, [buildNeighbours]);
  useEffect(() => {
    if (neighbours === 'picture') startTransition(() => setNeighbours('full'));
  }, [neighbours]);
  const { playlist, moreFailed, askMore, settledAt } = useFeedPlaylist(
    feed.playlist,
    feed.more,
    activeIndex,
  );
  const keys = useMemo(() => pageKeys(playlist), [playlist]);
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const height = pageHeight ?? window.height;
  const list = useRef<FlatList<PlaylistEntry>>(null);

  useEffect(() => {
    videoStore.setFeedPosition(playlist, activeIndex);
  }, [playlist, activeIndex]);
  useEffect(() => () => videoStore.setFeedPosition([], 0), []);

  const onSettle = useCallback(
    (offsetY: number) => {
      const index = settledIndex(offsetY, height, playlist.length);
      setActiveIndex(index);
      // Coming to rest at the end again after a failed page asks for it again.
      settledAt(index);
    },
    [height, playlist.length, settledAt],
  );
  const scrollSettle = useMemo(() => settleProps(onSettle), [onSettle]);

  const goToPage = useCallback(
    (index: number) => {
      list.current?.scrollToOffset({ offset: index * height, animated: true });
      setActiveIndex(index);
    },
    [height],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (!(measured > 0) || measured === height) return;
    setPageHeight(measured);
    list.current?.scrollToOffset({ offset: activeIndex * measured, animated: false });
  };

  const label = positionLabel(listName, activeIndex, playlist.length);

  return (
    <View style={styles.screen} onLayout={onLayout} testID="video-feed" role="main">
      <SystemStatusBar tone="light" />
      {feed.id === undefined ? (
        <View style={{ height }}>
          <VideoPage isActive title={feed.title} thumbnailUrl={feed.thumbnailUrl} />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="video-feed-list"
          data={playlist}
          keyExtractor={(_entry, index) => keys[index]}
          getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
          initialScrollIndex={initialIndex}
          extraData={`${activeIndex}:${height}:${moreFailed}:${startedIndex === activeIndex}:${neighbours}`}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          windowSize={3}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          {...scrollSettle}
          renderItem={({ item, index }) => {
            const active = index === activeIndex;
            if (!active && neighbours === 'unbuilt') return <View style={{ height }} />;
            const next = playlist[index + 1];
            const preload =
              index === activeIndex + 1 && startedIndex === activeIndex ? 'start' : 'none';
            return (
              <Inert style={{ height }} inert={!active}>
                <VideoPage
                  id={item.id}
                  title={item.title}
                  thumbnailUrl={item.thumbnailUrl}
                  viewUrl={item.viewUrl}
                  isActive={active}
                  drawsAll={neighbours === 'full'}
                  preload={preload}
                  onStarted={active ? () => setStartedIndex(index) : undefined}
                  listName={listName}
                  upNext={next}
                  onUpNext={next ? () => goToPage(index + 1) : undefined}
                  onRetryMore={!next && moreFailed ? askMore : undefined}
                />
              </Inert>
            );
          }}
        />
      )}
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        <GlassIconButton
          label="Close"
          icon="chevron-down"
          iconSize={glyphSize.labelled}
          onPress={() => router.back()}
        />
        {label !== undefined ? (
          <Glass variant="dark" style={styles.pill}>
            <Text style={styles.pillText} numberOfLines={1} testID="feed-position">
              {label}
            </Text>
          </Glass>
        ) : (
          <View />
        )}
        <View style={styles.balance} pointerEvents="none" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.theatre },
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    height: PLAYER_BAR.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  pill: {
    flexShrink: 1,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  pillText: { ...typography.label, color: palette.onTheatre },
  balance: { width: touchTarget, height: touchTarget },
});
