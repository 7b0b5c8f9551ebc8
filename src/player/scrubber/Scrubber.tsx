import { memo, useState, type Ref } from 'react';
import {
  type KeyDownEvent,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type HostInstance,
} from 'react-native';

import { palette, typography } from '@/design';

import { formatClock, positionValue } from './clock';
import { SCRUBBER_HEIGHT } from '../page/metrics';
import { SKIP_SECONDS, timeAlong } from './seeking';
import { sliderKeyAction } from './sliderKeys';
import { marksAt, THUMB } from './scrubberMarks';
import { useLiveMarks } from '../platform/liveMarks';
import { pointAlongTrack } from '../platform/trackPoint';
import type { Timeline } from './timeline';

export interface ScrubberProps {
  currentTime: number;
  /** 0 until the player reports a usable duration */
  duration: number;
  /** played fraction, 0 to 1 */
  progress: number;
  onSeek: (seconds: number) => void;
  onSkip: (seconds: number) => void;
  onInteract?: () => void;
  tone: 'page' | 'video';
  fillTestID: string;
  /** when given, the filled part and the thumb follow it directly in place of `progress` */
  live?: Timeline;
  /** where a platform writes the played time in place between redraws */
  clockRef?: Ref<HostInstance>;
  sliderRef?: Ref<HostInstance>;
}

const TRACK = 4;

/**
 * The playback position as a track the member drags along (seeking on every
 * move) or steps through by ten seconds with assistive technology.
 */
export function Scrubber(props: ScrubberProps) {
  const { currentTime, duration, progress, onSeek, onSkip, onInteract, tone, fillTestID } = props;
  const { live, clockRef, sliderRef } = props;
  const [width, setWidth] = useState(0);
  const [dragFraction, setDragFraction] = useState<number | undefined>(undefined);

  const seekTo = (event: GestureResponderEvent) => {
    // Measured along the track itself, whatever its frame is turned by.
    const time = timeAlong(pointAlongTrack(event), width, duration);
    if (time === undefined) return;
    setDragFraction(time / duration);
    onSeek(time);
    onInteract?.();
  };
  const release = () => {
    setDragFraction(undefined);
    onInteract?.();
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? SKIP_SECONDS : -SKIP_SECONDS;
    if (
      event.nativeEvent.actionName !== 'increment' &&
      event.nativeEvent.actionName !== 'decrement'
    )
      return;
    onSkip(step);
    onInteract?.();
  };

  // The key is read from the native event: the browser's keyboard event on the
  // web, React Native's key event on a phone with a keyboard.
  const onKeyDown = (event: KeyDownEvent) => {
    const action = sliderKeyAction(event.nativeEvent.key, duration);
    if (!action) return;
    event.preventDefault();
    if ('skip' in action) onSkip(action.skip);
    else onSeek(action.seekTo);
    onInteract?.();
  };

  const value = positionValue(currentTime, duration);
  const clockStyle = [styles.clock, tone === 'video' ? styles.clockOverVideo : styles.clockOnPage];

  return (
    <View style={styles.row}>
      <Text ref={clockRef} style={clockStyle}>
        {formatClock(currentTime)}
      </Text>
      <View
        ref={sliderRef}
        style={styles.area}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={seekTo}
        onResponderMove={seekTo}
        onResponderRelease={release}
        onResponderTerminate={release}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Playback position"
        accessibilityValue={{ text: value.text }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        {...(Platform.OS === 'web' ? webSlider(value, onKeyDown) : null)}
        testID="playback-scrubber"
      >
        {live && dragFraction === undefined ? (
          <LiveMarks live={live} width={width} fillTestID={fillTestID} />
        ) : (
          <Marks fraction={dragFraction ?? progress} width={width} fillTestID={fillTestID} />
        )}
      </View>
      <Text style={clockStyle}>{formatClock(duration)}</Text>
    </View>
  );
}

interface MarksProps {
  fraction: number;
  width: number;
  fillTestID: string;
  fillRef?: Ref<HostInstance>;
  thumbRef?: Ref<HostInstance>;
}

/** The filled part of the track and the thumb at a fraction of the width. */
const Marks = memo(function Marks({ fraction, width, fillTestID, fillRef, thumbRef }: MarksProps) {
  const { fill, thumb } = marksAt(fraction, width);
  return (
    <>
      <View style={styles.track} pointerEvents="none">
        <View ref={fillRef} testID={fillTestID} style={[styles.fill, { width: fill }]} />
      </View>
      <View ref={thumbRef} pointerEvents="none" style={[styles.thumb, { left: thumb }]} />
    </>
  );
});

/**
 * The marks following a timeline, the only part that moves on every time
 * update: in the browser they are moved in place, without a redraw.
 */
function LiveMarks({ live, ...rest }: Omit<MarksProps, 'fraction'> & { live: Timeline }) {
  const marks = useLiveMarks(live, rest.width);
  return <Marks {...rest} {...marks} />;
}

/**
 * The browser's slider: react-native-web draws the adjustable role as a slider
 * but passes on neither its value nor the assistive actions, so the track
 * takes the focus, states its range, position and spoken value, and answers
 * the keyboard.
 */
function webSlider(
  value: ReturnType<typeof positionValue>,
  onKeyDown: (event: KeyDownEvent) => void,
) {
  return {
    tabIndex: 0 as const,
    'aria-valuemin': 0,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
    onKeyDown,
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  clock: { ...typography.clock },
  clockOnPage: { color: palette.onTheatreMuted },
  clockOverVideo: {
    color: palette.onTheatre,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  area: { flex: 1, height: SCRUBBER_HEIGHT, justifyContent: 'center' },
  track: {
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: palette.theatreTrack,
    overflow: 'hidden',
  },
  fill: { height: TRACK, backgroundColor: palette.theatreAccent },
  thumb: {
    position: 'absolute',
    top: (SCRUBBER_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.onTheatre,
  },
});
