/*
 * Draws the screen from six list queries: saved videos, the watch-later queue and one list per
 * week for four weeks. Those lists feed the prefetch, the reload and the tap handlers, and this
 * week's list also decides what the slot at the top shows. When all six have failed, one error
 * card with a shared retry replaces the rails. Downloads come from the device instead, so their
 * rail is placed in both layouts. The hooks run before any branching, because React needs them in
 * the same order on every render.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { recentMondayWeeks } from '../data/dates';
import { useDownloadedVideos } from '../feed/downloaded';
import { useLeadPrefetch } from '../feed/leadPrefetch';
import {
  everyFailed,
  leadSlot,
  nextRememberedOutcome,
  type SettledOutcome,
} from '../data/outcomes';
import { openPlayer } from '../feed/playlist';
import {
  FOR_YOU_WEEKS,
  useBookmarkedVideos,
  useVideosPublishedBetween,
  useWatchLaterVideos,
  type VideoListQuery,
} from '../data/queries';
import { catalogueStore } from '../data/offlineStore';
import { announce } from '../components/designSystem';
import { useReloadAll } from './useReloadAll';
import type { Video } from '../data/video';
import { allAnswered, CaughtUpCard, LoadErrorCard } from '../components/cards';
import { ShelfScroll } from '../components/ShelfScroll';
import { LeadVideo } from '../components/LeadVideo';
import { SkeletonLead } from '../components/placeholders';
import { VideoRail } from '../components/VideoRail';

/**
 * Fills the required reload prop of the Downloaded rail, which has no request behind it to repeat.
 */
const noop = () => undefined;

/** A shelf's tap: opens the feed on the tapped video with the shelf's whole list. */
function useShelfSelect(query: VideoListQuery) {
  // Keying on the list rather than the whole query keeps the same handler when just the loading or
  // error state changes.
  const { data } = query;
  return useCallback((video: Video, title: string) => openPlayer(video, data, title), [data]);
}

/** The first tab: this week's lead video, the queue, saved videos and the last four weeks. */
export function ForYouScreen() {
  const now = new Date();
  const weeks = recentMondayWeeks(now, FOR_YOU_WEEKS);
  const saved = useBookmarkedVideos();
  const watchLater = useWatchLaterVideos();
  // One fixed hook call per week, never a loop of varying length. The weeks array must hold at
  // least four entries, as labels are read by index without a check.
  const week0 = useVideosPublishedBetween(weeks[0]);
  const week1 = useVideosPublishedBetween(weeks[1]);
  const week2 = useVideosPublishedBetween(weeks[2]);
  const week3 = useVideosPublishedBetween(weeks[3]);
  const weekQueries = [week0, week1, week2, week3];

  // The remembered outcome of this week's list, updated before the slot is
  // worked out (the update is a pure function of the previous value, so it
  // is safe to apply during the display).
  const [remembered, setRemembered] = useState<SettledOutcome | undefined>(undefined);
  const nextRemembered = nextRememberedOutcome(week0, remembered);
  // React restarts the render at once after a state update made here. The comparison stops that
  // cycle, so an unchanged outcome must come back as the same reference.
  if (nextRemembered !== remembered) setRemembered(nextRemembered);
  // Uses the new outcome, not the stored state, which still holds the old value during this pass.
  const slot = leadSlot(week0, nextRemembered);

  // Order matters: the lead's list comes first, then the rails from the top down.
  useLeadPrefetch(week0, watchLater, saved, week1, week2, week3);

  const [refresh, setRefresh] = useState(0);
  // The updater form needs no outside value, so the callback stays the same; the count reaches the
  // lead video as a changed prop.
  const bumpRefresh = useCallback(() => setRefresh((n) => n + 1), []);
  const { reloadAll, refreshing, onRefresh } = useReloadAll(
    [saved, watchLater, week0, week1, week2, week3],
    bumpRefresh,
  );

  const selectWatchLater = useShelfSelect(watchLater);
  const selectSaved = useShelfSelect(saved);
  const selectWeek0 = useShelfSelect(week0);
  const selectWeek1 = useShelfSelect(week1);
  const selectWeek2 = useShelfSelect(week2);
  const selectWeek3 = useShelfSelect(week3);
  // Paired by index with weekQueries and weeks, so the three must keep the same order.
  const weekSelects = [selectWeek0, selectWeek1, selectWeek2, selectWeek3];

  const label0 = weeks[0].label;
  const week0Data = week0.data;
  // Undefined for an empty week. The layout then falls through to the caught-up card, even if the
  // slot says lead.
  const openLead = useMemo(() => {
    const lead = week0Data[0];
    return lead ? () => openPlayer(lead, week0Data, label0) : undefined;
  }, [week0Data, label0]);

  const allFailed = everyFailed([watchLater, saved, ...weekQueries]);

  // The videos on the device, from the store's own records: reachable offline too.
  const downloaded = useDownloadedVideos();
  // The rail draws the shown list, but playback runs through the full playlist. The tapped video
  // is therefore matched by id to its playlist entry, and used as it is when none matches.
  const selectDownloaded = useCallback(
    (video: Video, title: string) =>
      openPlayer(
        downloaded.playlist.find((entry) => entry.id === video.id) ?? video,
        downloaded.playlist,
        title,
      ),
    [downloaded],
  );
  const removeStored = useCallback((video: Video) => {
    catalogueStore.removeDownload(video.id);
    announce(video.title ? `Download removed: ${video.title}` : 'Download removed');
  }, []);
  // Null when there is nothing to show, which leaves the rail out.
  const downloadedShelf =
    downloaded.shown.length > 0 ? (
      <VideoRail
        title="Downloaded"
        glyph="checkmark-circle"
        data={downloaded.shown}
        error={null}
        isLoading={false}
        reload={noop}
        emptyNotice=""
        onSelect={selectDownloaded}
        showsDuration
        onRemove={removeStored}
      />
    ) : null;

  // The slot's kind picks the lead, the skeleton, the caught-up card or no top area. In the week
  // rails the query is spread first, so the notice and handler after it win. A week without videos
  // or an error is skipped: with videos in weeks 0 and 2 and no errors, two rails appear. The
  // index works as a key because each week keeps its position.
  return (
    <ShelfScroll refreshing={refreshing} onRefresh={onRefresh}>
      {allFailed ? (
        <>
          <View style={styles.top}>
            <LoadErrorCard
              answered={allAnswered([watchLater, saved, ...weekQueries].map((q) => q.errorStatus))}
              onRetry={reloadAll}
            />
          </View>
          {downloadedShelf}
        </>
      ) : (
        <>
          {slot.kind === 'none' ? null : (
            <View style={styles.top}>
              {slot.kind === 'lead' && openLead ? (
                <LeadVideo video={slot.video} refresh={refresh} now={now} onPress={openLead} />
              ) : slot.kind === 'loading' ? (
                <SkeletonLead label="Loading this week’s newest video" />
              ) : (
                <CaughtUpCard />
              )}
            </View>
          )}
          <VideoRail
            title="Watching"
            glyph="time"
            {...watchLater}
            emptyNotice="Your queue lands here"
            emptyHint="Tap Watch later on any video."
            onSelect={selectWatchLater}
          />
          <VideoRail
            title="Saved"
            glyph="bookmark"
            {...saved}
            emptyNotice="Your saves land here"
            emptyHint="Tap Save on any video."
            onSelect={selectSaved}
          />
          {downloadedShelf}
          {weekQueries.map((query, i) =>
            query.data.length > 0 || query.error !== null ? (
              <VideoRail
                key={i}
                title={weeks[i].label}
                glyph="calendar"
                {...query}
                emptyNotice="No videos published this week."
                onSelect={weekSelects[i]}
              />
            ) : null,
          )}
        </>
      )}
    </ShelfScroll>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: 8 },
});
