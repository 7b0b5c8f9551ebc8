/*
 * Lays a fullscreen modal with its own controls over a player that the caller owns. Playback state
 * and list toggles arrive as props; skips and scrubbing go straight to the player through
 * `seekPlayer`, a picked speed goes to `setPlaybackRate`, and play, list toggles and exit go back
 * through callbacks. `useControlsVisibility` decides whether the controls are mounted, and nearly
 * every interaction calls its `reveal`, which brings them back and starts their time over.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  GlassIconButton,
  SystemStatusBar,
  focusIfLost,
  glyphSize,
  layout,
  palette,
  spacing,
  typography,
  useInertPage,
} from '@/design';

import type { PagePlayer } from '../platform/pagePlayer';
import { SKIP_SECONDS, seekPlayer } from '../scrubber/seeking';
import type { Timeline } from '../scrubber/timeline';
import { TimelineScrubber } from '../scrubber/TimelineScrubber';
import { UNPLAYABLE_MESSAGE, WaitIndicator } from '../page/WaitIndicator';
import type { VideoToggle } from '../reports/toggle';
import { useControlsVisibility } from './controlsTimer';
import { useBackLeaves } from './backEntry';
import { landscapeFrame } from './frame';
import { focusHoldProps, useKeysReveal } from './keyboardUse';
import { ActionControl, SkipControl } from './LandscapeControls';
import { LandscapeSurface } from './LandscapeSurface';
import { setPlaybackRate } from '../playback/playbackRate';
import { SpeedControl } from '../playback/SpeedControl';

/**
 * Distance kept from the frame's edges, before the device's safe area is added.
 */
const INSET = 16;
const PLAY_DISC = 72;
const PLAY_GLYPH = 30;
/** Keeps "Save" and "Saved" the same width, so the row does not jump. */
export const SAVE_LABEL_MIN_WIDTH = 40;

/**
 * The two toggles come together: the bottom band shows both pills or neither.
 */
export interface LandscapeActions {
  bookmark: VideoToggle;
  watchLater: VideoToggle;
}

export interface LandscapePlayerProps {
  player: PagePlayer;
  title?: string;
  /**
   * False leaves out the picture and the speed control; the other controls stay usable.
   */
  hasSource: boolean;
  isPlaying: boolean;
  /**
   * Shows the message over the picture and lets touches through. It does not hide the controls or
   * the wait indicator.
   */
  isUnplayable: boolean;
  /**
   * Shows the indicator, and also keeps the controls from hiding while the video waits.
   */
  isWaitShown: boolean;
  /** where playback stands: time, duration and progress */
  timeline: Timeline;
  /** the page's two list toggles; none while the record has not loaded */
  actions?: LandscapeActions;
  /**
   * Asks the caller to play or pause. The button's glyph and label follow `isPlaying`, so they
   * change only when the caller passes the new value.
   */
  onTogglePlayback: () => void;
  /** The speed the page's player plays at; the control is left out without it. */
  rate?: number;
  /**
   * Called by both exit buttons, the modal's close request and the browser's Back. The modal is
   * permanently `visible`, so the caller closes the player by no longer rendering it.
   */
  onExit: () => void;
}

/**
 * A wide video full screen, turned on its side within an upright window (and
 * upright in a window that is already wide), with its own controls that step
 * aside while it plays untouched. A control reached with the keyboard counts
 * as a touch, and so does every key: the controls stay while the keyboard's
 * focus is on one of them. The page under the player takes no part while it
 * is open, and the browser's Back leaves the player, as the system back does.
 */
export function LandscapePlayer(props: LandscapePlayerProps) {
  const { player, actions, onExit } = props;
  const window = useWindowDimensions();
  // Measured for the upright device. In a turned frame a top inset of 47 becomes a left padding of
  // 16 + 47 = 63, and a bottom inset of 34 a right padding of 50.
  const insets = useSafeAreaInsets();
  const frame = landscapeFrame(window);
  // True while the keyboard's focus is on one of the controls. `focusHoldProps` on the overlay
  // sets it, and the visibility hook reads it so as not to hide a control in use.
  const [held, setHeld] = useState(false);
  const controls = useControlsVisibility(props.isPlaying, props.isWaitShown, held);
  const { reveal } = controls;
  useKeysReveal(reveal);
  useInertPage();
  useBackLeaves(onExit);
  // Hidden controls take the focus with them: it goes to the surface that brings them back.
  const surface = useRef<HostInstance>(null);
  // Runs once the overlay has been unmounted and before the next paint, so focus is not left on a
  // control that is gone. The surface stays mounted throughout, which keeps its ref usable here.
  useLayoutEffect(() => {
    if (!controls.shown) focusIfLost(surface.current);
  }, [controls.shown]);
  // The frame's left and right edges are the device's top and bottom while it is turned.
  const sideInsets = frame.turned
    ? { paddingLeft: INSET + insets.top, paddingRight: INSET + insets.bottom }
    : {
        paddingLeft: INSET + insets.left,
        paddingRight: INSET + insets.right,
        paddingTop: INSET + insets.top,
        paddingBottom: INSET + insets.bottom,
      };

  // Counts from the player's own time at the moment of the press, not from a rendered value, so
  // quick presses add up: two skips forward from 30 s ask for 40 and then 50. `seekPlayer` keeps
  // the target within the video.
  const skip = (seconds: number) => {
    seekPlayer(player, player.currentTime + seconds);
    reveal();
  };
  // Wraps a control's action so that using it also restarts the hiding time. The action is called
  // as a bare function without arguments, so a toggle passed here must not depend on `this`.
  const after = (action: () => void) => () => {
    action();
    reveal();
  };

  // Later siblings lie on top: picture, then the surface that takes taps, then the controls, then
  // the indicator and message. The overlay and its bands are `box-none`, so a tap between two
  // controls falls through to the surface and hides them. Without that the overlay, which fills
  // the frame, would swallow it.
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onExit}
      testID="landscape-modal"
    >
      <SystemStatusBar hidden />
      <View style={styles.stage} testID="landscape-player">
        <View
          style={[
            styles.frame,
            { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
            frame.turned && styles.turned,
          ]}
          testID="landscape-frame"
        >
          {props.hasSource && <LandscapeSurface player={player} style={styles.fill} />}
          <Pressable
            ref={surface}
            style={styles.fill}
            onPress={controls.shown ? controls.hide : reveal}
            accessibilityRole="button"
            accessibilityLabel={controls.shown ? 'Hide controls' : 'Show controls'}
          />
          {controls.shown && (
            <View
              style={[styles.overlay, sideInsets]}
              pointerEvents="box-none"
              {...focusHoldProps(setHeld)}
            >
              <View style={styles.topBand} pointerEvents="box-none">
                <ExitButton
                  glyph="chevron-back"
                  glyphSize={glyphSize.labelled}
                  onPress={onExit}
                  onFocus={reveal}
                />
                {props.title !== undefined && (
                  <Text style={styles.title} numberOfLines={1}>
                    {props.title}
                  </Text>
                )}
                {props.rate !== undefined && props.hasSource && (
                  <View style={styles.speed}>
                    <SpeedControl
                      rate={props.rate}
                      onPick={setPlaybackRate}
                      opens="down"
                      onInteract={reveal}
                    />
                  </View>
                )}
              </View>
              <View style={styles.middleBand} pointerEvents="box-none">
                <SkipControl
                  label="Back 10 seconds"
                  glyph="play-back"
                  seconds={SKIP_SECONDS}
                  onPress={() => skip(-SKIP_SECONDS)}
                  onFocus={reveal}
                />
                <GlassIconButton
                  label={props.isPlaying ? 'Pause' : 'Play'}
                  icon={props.isPlaying ? 'pause' : 'play'}
                  iconSize={PLAY_GLYPH}
                  size={PLAY_DISC}
                  onPress={after(props.onTogglePlayback)}
                  onFocus={reveal}
                />
                <SkipControl
                  label="Forward 10 seconds"
                  glyph="play-forward"
                  seconds={SKIP_SECONDS}
                  onPress={() => skip(SKIP_SECONDS)}
                  onFocus={reveal}
                />
              </View>
              <View style={styles.bottomBand} pointerEvents="box-none">
                <View style={styles.scrubber}>
                  <TimelineScrubber
                    timeline={props.timeline}
                    onSeek={(seconds) => seekPlayer(player, seconds)}
                    onSkip={(seconds) => seekPlayer(player, player.currentTime + seconds)}
                    onInteract={reveal}
                    tone="video"
                    fillTestID="landscape-progress"
                  />
                </View>
                {actions && (
                  <>
                    <ActionControl
                      label="Save"
                      selected={actions.bookmark.isOn}
                      glyph={actions.bookmark.isOn ? 'bookmark' : 'bookmark-outline'}
                      text={actions.bookmark.isOn ? 'Saved' : 'Save'}
                      textMinWidth={SAVE_LABEL_MIN_WIDTH}
                      onPress={after(actions.bookmark.toggle)}
                      onFocus={reveal}
                    />
                    <ActionControl
                      label="Watch later"
                      selected={actions.watchLater.isOn}
                      glyph={actions.watchLater.isOn ? 'time' : 'time-outline'}
                      text="Watch later"
                      onPress={after(actions.watchLater.toggle)}
                      onFocus={reveal}
                    />
                  </>
                )}
                <ExitButton
                  glyph="contract"
                  glyphSize={glyphSize.inline}
                  onPress={onExit}
                  onFocus={reveal}
                />
              </View>
            </View>
          )}
          {props.isWaitShown && <WaitIndicator />}
          {props.isUnplayable && (
            <View style={[layout.centredOverlay, styles.message]} pointerEvents="none">
              <Text style={styles.messageText}>{UNPLAYABLE_MESSAGE}</Text>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * One exit for both bands, with the same accessible name and a different glyph. A lookup by that
 * name therefore finds two buttons while the controls are shown.
 */
function ExitButton(props: {
  glyph: 'chevron-back' | 'contract';
  glyphSize: number;
  onPress: () => void;
  onFocus: () => void;
}) {
  return (
    <GlassIconButton
      label="Exit fullscreen"
      icon={props.glyph}
      iconSize={props.glyphSize}
      onPress={props.onPress}
      onFocus={props.onFocus}
    />
  );
}

/**
 * Keeps the title legible where the picture behind it is bright, as it has no glass of its own.
 */
const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/**
 * `frame` has no position or size here, because they come from `landscapeFrame` at render. The
 * overlay's `paddingVertical` holds for a turned frame; an upright one overrides it with
 * `paddingTop` and `paddingBottom` that include the insets. The automatic left margin of `speed`
 * pushes it to the right edge, with or without a title.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000000' },
  frame: { position: 'absolute', overflow: 'hidden' },
  turned: { transform: [{ rotate: '90deg' }] },
  // Width and height, not edge offsets: a browser's video element keeps its own size otherwise.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: INSET,
    justifyContent: 'space-between',
  },
  topBand: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  speed: { marginLeft: 'auto' },
  title: { ...typography.bodyStrong, ...textShadow, color: palette.onTheatre, flexShrink: 1 },
  middleBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 36,
  },
  bottomBand: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  scrubber: { flex: 1 },
  message: { padding: spacing.xxl },
  messageText: { ...typography.body, color: palette.onTheatreMuted, textAlign: 'center' },
});
