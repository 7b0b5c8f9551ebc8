/*
 * Draws a pressable card naming the next video, with a poster, a heading and an optional title
 * line. The heading and title are worked out once and feed both the visible text and the
 * accessible name, so the two agree. The card does not decide whether it fits: its parent passes
 * that in, and without room the card is disabled and cannot take focus, yet still renders at its
 * full size.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import type { PlaylistEntry } from '@/catalogue';
import { Glass, Icon, WORD_BREAK, glyphSize, palette, radius, typography } from '@/design';
import { playableUrl } from '@/store';

/**
 * 112 by 63 is a 16:9 frame.
 */
const POSTER_WIDTH = 112;
const POSTER_HEIGHT = 63;

export interface UpNextCardProps {
  /** the next playlist entry; its title may be empty */
  entry: Pick<PlaylistEntry, 'id'> & { title?: string; thumbnailUrl?: string };
  listName?: string;
  onPress: () => void;
  /** false while the page has no room for the card: then it is kept for measuring only */
  reachable?: boolean;
}

/**
 * "Saved" gives "Up next in Saved"; undefined and an empty name both give plain "Up next".
 */
export function upNextHeading(listName: string | undefined): string {
  return listName ? `Up next in ${listName}` : 'Up next';
}

/** The card under the actions that moves the feed on to the next video. */
export function UpNextCard({ entry, listName, onPress, reachable = true }: UpNextCardProps) {
  const heading = upNextHeading(listName);
  // An empty title becomes undefined, because the ?? in the label would keep an empty string and
  // read "Up next: " with nothing after it. It also drops the title line.
  const title = entry.title ? entry.title : undefined;
  // Undefined when there is no address that may be played; the black poster box then stays, so the
  // card's layout does not shift.
  const poster = playableUrl(entry.thumbnailUrl);
  return (
    <Pressable
      onPress={onPress}
      disabled={!reachable}
      focusable={reachable}
      accessibilityRole="button"
      accessibilityLabel={`${heading}: ${title ?? 'the next video'}`}
      testID="up-next"
    >
      <Glass variant="dark" style={styles.card}>
        <View style={styles.poster}>
          {poster !== undefined && (
            <Image
              source={{ uri: poster }}
              recyclingKey={entry.id}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityElementsHidden
              importantForAccessibility="no"
              accessibilityLabel=""
              testID="up-next-poster"
            />
          )}
        </View>
        <View style={styles.text}>
          <Text style={styles.heading} numberOfLines={1}>
            {heading}
            {WORD_BREAK}
          </Text>
          {title !== undefined && (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
        <Icon name="chevron-up" size={glyphSize.inline} color={palette.onTheatreMuted} />
      </Glass>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    paddingRight: 16,
    borderRadius: radius.card,
  },
  poster: {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    borderRadius: radius.small,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  text: { flex: 1, gap: 2 },
  heading: { ...typography.overline, color: palette.onTheatreMuted },
  title: { ...typography.bodyStrong, color: palette.onTheatre },
});
