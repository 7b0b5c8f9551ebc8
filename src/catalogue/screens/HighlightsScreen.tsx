/*
 * Loads five lists and shows each as a shelf, or a single error card when all of them have failed.
 * The same five results feed the prefetch, the reload and the layout. A tap opens the player with
 * the tapped shelf's whole list as its playlist, so playback continues within that shelf.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLeadPrefetch } from '../feed/leadPrefetch';
import { everyFailed } from '../data/outcomes';
import { openPlayer } from '../feed/playlist';
import {
  useMentionedVideos,
  useMostViewedVideos,
  useOthersWatchingVideos,
  useSharedWithMeVideos,
  useViewedVideos,
  type VideoListQuery,
} from '../data/queries';
import { useReloadAll } from './useReloadAll';
import type { Video } from '../data/video';
import { allAnswered, LoadErrorCard } from '../components/cards';
import { ShelfScroll } from '../components/ShelfScroll';
import { SharedWithYouGlyph } from '../components/SharedWithYouGlyph';
import { VideoRail, type ShelfGlyph } from '../components/VideoRail';

/**
 * A component of its own, so each shelf holds its own memoised tap handler. The handler changes
 * when the list does, not when just the loading state changes.
 */
function Shelf(props: {
  title: string;
  glyph: ShelfGlyph;
  emptyNotice: string;
  query: VideoListQuery;
}) {
  const { data } = props.query;
  const onSelect = useCallback(
    (video: Video, title: string) => openPlayer(video, data, title),
    [data],
  );
  return (
    <VideoRail
      title={props.title}
      glyph={props.glyph}
      {...props.query}
      emptyNotice={props.emptyNotice}
      onSelect={onSelect}
    />
  );
}

/** The second tab: five shelves of videos that concern the member. */
export function HighlightsScreen() {
  const shared = useSharedWithMeVideos();
  const tagged = useMentionedVideos();
  const mostViewed = useMostViewedVideos();
  const othersWatching = useOthersWatchingVideos();
  const viewed = useViewedVideos();
  const queries = [shared, tagged, mostViewed, othersWatching, viewed];

  // Arguments follow the shelves from top to bottom. The first video found in that order is
  // prefetched; empty or failed lists are skipped, and a list still loading halts the search.
  useLeadPrefetch(shared, tagged, mostViewed, othersWatching, viewed);
  const { reloadAll, refreshing, onRefresh } = useReloadAll(queries);

  // One list that has not failed is enough to keep the shelves, each showing its own error. On the
  // full card, the five error statuses decide whether the text speaks of the server or the
  // connection.
  return (
    <ShelfScroll refreshing={refreshing} onRefresh={onRefresh}>
      {everyFailed(queries) ? (
        <View style={styles.top}>
          <LoadErrorCard
            answered={allAnswered(queries.map((q) => q.errorStatus))}
            onRetry={reloadAll}
          />
        </View>
      ) : (
        <>
          <Shelf
            title="Shared with you"
            glyph={SharedWithYouGlyph}
            emptyNotice="Shared videos land here"
            query={shared}
          />
          <Shelf
            title="Tagged"
            glyph="at"
            emptyNotice="Videos you’re tagged in will land here"
            query={tagged}
          />
          <Shelf
            title="Most viewed"
            glyph="trending-up"
            emptyNotice="Widely watched videos land here"
            query={mostViewed}
          />
          <Shelf
            title="Others watching"
            glyph="people"
            emptyNotice="Videos others have queued land here"
            query={othersWatching}
          />
          <Shelf title="Viewed" glyph="eye" emptyNotice="Your history lands here" query={viewed} />
        </>
      )}
    </ShelfScroll>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: 8 },
});
