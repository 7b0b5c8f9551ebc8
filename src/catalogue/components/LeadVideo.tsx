import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commentsLabel } from '../data/commentsLabel';
import { publishedLabel } from '../data/dates';
import { useVideo } from '../data/queries';
import { POSTER_ASPECT, TILE_GUTTER } from './tileGeometry';
import {
  Glass,
  Icon,
  WORD_BREAK,
  leadVideoShadow,
  palette,
  radius,
  shadowStyle,
  typography,
} from './designSystem';
import type { Video } from '../data/video';
import { PosterImage } from './PosterImage';
import { LEAD_CAPTION } from './leadCaption';

interface Props {
  video: Video;
  /** The screen's refresh counter: a new value fetches the record again. */
  refresh: number;
  /** The instant of this display. */
  now: Date;
  onPress: () => void;
}

/** Texts on the card grow with the system text size up to this factor. */
const MAX_SCALE = 1.5;

/** The meta parts of the lead card: published label, then the comment count when known. */
export function leadMeta(video: Video, record: Video | null, now: Date): string[] {
  const count = record && record.id === video.id ? record.commentCount : undefined;
  return [publishedLabel(video.publishedAt, now), commentsLabel(count)].filter(
    (part): part is string => part !== undefined,
  );
}

/** This week's newest video, large, with its date and comment count. */
function LeadVideoView({ video, refresh, now, onPress }: Props) {
  const record = useVideo(video.id);
  const seenRefresh = useRef(refresh);
  const { reload } = record;
  useEffect(() => {
    if (seenRefresh.current === refresh) return;
    seenRefresh.current = refresh;
    reload();
  }, [refresh, reload]);

  const title = typeof video.title === 'string' ? video.title : '';
  const meta = leadMeta(video, record.data, now);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, ...meta, 'new this week'].join(', ')}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.frame}>
        <View style={styles.picture}>
          <PosterImage video={video} style={StyleSheet.absoluteFill} lead />
        </View>
        <Glass style={styles.caption}>
          <View style={styles.captionText}>
            <Text style={styles.title} maxFontSizeMultiplier={MAX_SCALE}>
              {title}
              {WORD_BREAK}
            </Text>
            {meta.length > 0 ? (
              <Text style={styles.meta} maxFontSizeMultiplier={MAX_SCALE}>
                {meta.join(' · ')}
                {WORD_BREAK}
              </Text>
            ) : null}
          </View>
          <View style={styles.play} aria-hidden>
            <Icon name="play" size={20} color={palette.onAccent} />
          </View>
        </Glass>
        {/* After the caption, so that the texts read in the order of the card's
            name (title, meta, then the chip); the frame stacks its parts from
            the bottom up, so the chip still sits at the top. */}
        <Glass style={styles.chip}>
          <Text style={styles.chipText} maxFontSizeMultiplier={MAX_SCALE}>
            New this week
          </Text>
        </Glass>
      </View>
    </Pressable>
  );
}

export const LeadVideo = memo(LeadVideoView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: TILE_GUTTER,
    borderRadius: radius.leadVideo,
    ...shadowStyle(leadVideoShadow),
  },
  // The frame's parts stack from the bottom (caption) up (chip), kept apart:
  // when large text makes them taller than the picture, the frame grows rather
  // than letting the caption cover the chip.
  frame: {
    width: '100%',
    aspectRatio: POSTER_ASPECT,
    minHeight: 'auto',
    borderRadius: radius.leadVideo,
    backgroundColor: palette.skeleton,
    flexDirection: 'column-reverse',
    justifyContent: 'space-between',
  },
  // The picture is clipped to the frame's corners on its own layer, so that the
  // frame itself does not clip and can grow with its contents.
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.leadVideo,
    overflow: 'hidden',
  },
  chip: {
    alignSelf: 'flex-start',
    marginLeft: 12,
    marginTop: 12,
    marginBottom: 8,
    minHeight: 24,
    borderRadius: 12,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  chipText: { ...typography.chip, color: palette.ink },
  caption: {
    marginHorizontal: LEAD_CAPTION.inset,
    marginBottom: LEAD_CAPTION.inset,
    minHeight: LEAD_CAPTION.minHeight,
    borderRadius: LEAD_CAPTION.radius,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 8,
  },
  captionText: { flex: 1, gap: 2 },
  title: { ...typography.leadTitle, color: palette.ink },
  meta: { ...typography.meta, color: palette.inkMuted },
  play: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
