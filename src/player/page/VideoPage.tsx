import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type HostInstance,
} from 'react-native';
import { Image } from 'expo-image';
import { useNavigation } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { publishedLabel, type PlaylistEntry } from '@/catalogue';
import {
  Button,
  Glass,
  GlassIconButton,
  Icon,
  announce,
  layout,
  moveFocus,
  useDocumentTitle,
  useFocusWhen,
  palette,
  radius,
  spacing,
  typography,
} from '@/design';

import {
  DESCRIPTION_MAX_LINES,
  PLAYER_BAR,
  SCRUBBER_HEIGHT,
  controlsMinHeight,
  dockSize,
  linesAfterOverflow,
} from './metrics';
import { descriptionShown } from './pageRules';
import { appPageServices } from './pageServices';
import {
  useVideoPageState,
  type PageInputs,
  type PageServices,
  type VideoPageState,
} from './pageState';
import { usePlaybackMarks } from './playbackMarks';
import { PlayerSurface } from '../platform/expoPlayer';
import { ActionsRow } from '../actions/ActionsRow';
import { setPlaybackRate } from '../playback/playbackRate';
import { ResumeNotice } from '../playback/ResumeNotice';
import { SpeedControl } from '../playback/SpeedControl';
import { PageSheets } from '../actions/PageSheets';
import { LandscapePlayer } from '../landscape/LandscapePlayer';
import { PAGE_KEEPS_PICTURE } from '../landscape/LandscapeSurface';
import { useUpNextRoom } from '../actions/upNextRoom';
import { PageBody } from './PageBody';
import { MoreVideosSlot, UpNextSlot } from '../actions/UpNextSlot';
import { TimelineScrubber } from '../scrubber/TimelineScrubber';
import { UNPLAYABLE_MESSAGE, WaitIndicator } from './WaitIndicator';

/** Largest dock height as a share of the window height. */
const TALL_SHARE = 0.6;
const GLOW_BLUR = 60;
const GLOW_OPACITY = 0.3;
const GLOW_OVERHANG = 60;
const PAUSED_GLYPH = 56;
const POSTER_FADE_MS = 150;

export interface VideoPageProps {
  id?: string;
  title?: string;
  thumbnailUrl?: string;
  /** the list's address of the video, played while the record loads */
  viewUrl?: string;
  isActive: boolean;
  /** how much an inactive page loads before it plays (nothing by default) */
  preload?: PageInputs['preload'];
  /** told once the active page's video has started playing */
  onStarted?: () => void;
  listName?: string;
  upNext?: PlaylistEntry;
  onUpNext?: () => void;
  /** The feed's next page failed: the last page offers to ask for it again. */
  onRetryMore?: () => void;
  /**
   * Whether the page draws more than its picture: the feed builds the pages
   * around the first video once it has started, their pictures first and
   * their posters, bodies, controls and glow in a second pass, so that those
   * downloads, renders and layouts do not hold up a video starting. An
   * inactive page is inert, so nothing it puts off is reachable meanwhile.
   * Drawn by default; an active page always draws in full.
   */
  drawsAll?: boolean;
  /** the page's link to the app; tests give their own */
  services?: PageServices;
}

/** How many description lines fit: measured from the body and the actions row, shrinking only. */
function useDescriptionFit(bottomInset: number, fontScale: number) {
  const [lines, setLines] = useState(DESCRIPTION_MAX_LINES);
  // Both layouts often arrive together; each reads the other's latest value.
  const measured = useRef<{ body?: number; actionsBottom?: number }>({});
  const refit = (next: { body?: number; actionsBottom?: number }) => {
    measured.current = { ...measured.current, ...next };
    const { body, actionsBottom } = measured.current;
    if (body === undefined || actionsBottom === undefined) return;
    const overflow = actionsBottom - (body - bottomInset);
    setLines((current) =>
      linesAfterOverflow(current, overflow, typography.body.lineHeight * fontScale),
    );
  };
  return {
    lines,
    onBodyLayout: (e: LayoutChangeEvent) => refit({ body: e.nativeEvent.layout.height }),
    onActionsLayout: (e: LayoutChangeEvent) =>
      refit({ actionsBottom: e.nativeEvent.layout.y + e.nativeEvent.layout.height }),
    /** The row's bottom edge measured on request, for when it moved without a layout event. */
    onActionsMeasured: (bottom: number) => refit({ actionsBottom: bottom }),
  };
}

/** One full-screen page of the feed: the video in its dock, then its title and text. */
export function VideoPage(props: VideoPageProps) {
  const { isActive } = props;
  const full = isActive || props.drawsAll !== false;
  const page = useVideoPageState(
    {
      id: props.id,
      title: props.title,
      thumbnailUrl: props.thumbnailUrl,
      viewUrl: props.viewUrl,
      isActive,
      preload: props.preload,
      onStarted: props.onStarted,
    },
    props.services ?? appPageServices,
  );
  usePlaybackMarks(props.id, isActive, page.player, page.storedFile !== undefined);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  const top = insets.top + PLAYER_BAR.height + PLAYER_BAR.gap;
  const dock = dockSize({
    windowWidth: window.width,
    windowHeight: window.height,
    aspect: page.aspect,
    top,
    bottomInset: insets.bottom,
    controlsHeight: controlsMinHeight(window.fontScale),
    tallShare: TALL_SHARE,
  });
  const bodyBottomInset = insets.bottom + spacing.lg;
  const fit = useDescriptionFit(bodyBottomInset, window.fontScale);
  const room = useUpNextRoom(bodyBottomInset);
  const { bodyRef, cardRef, onAboveLayout, onCardLayout } = room;
  // A browser reports a layout only when a view's size changes: when the text
  // block changes size, the actions row and the card below it have moved, so
  // their places in the body are measured again.
  const actionsRef = useRef<HostInstance>(null);
  const onTextLayout = () => {
    onAboveLayout();
    const row = actionsRef.current;
    const body = bodyRef.current;
    if (row && body) {
      row.measureLayout(
        body,
        (_x, y, _w, h) => fit.onActionsMeasured(y + h),
        () => {},
      );
    }
  };
  const onBodyLayout = (e: LayoutChangeEvent) => {
    fit.onBodyLayout(e);
    room.onBodyLayout(e);
  };

  useEffect(() => {
    if (isActive) navigation.setOptions({ title: page.titleShown ?? 'Video' });
  }, [isActive, navigation, page.titleShown]);
  useDocumentTitle(page.titleShown ?? 'Video', isActive);
  // The page in view takes the focus to its title, as a new screen does.
  const heading = useRef<HostInstance>(null);
  useFocusWhen(heading, isActive);

  // The failure the dock shows, spoken by the screen reader while this page is in view.
  const failureMessage = page.lookupFailure
    ? (page.error ?? undefined)
    : page.unplayable
      ? UNPLAYABLE_MESSAGE
      : undefined;
  useEffect(() => {
    if (isActive && failureMessage !== undefined) {
      announce(failureMessage);
    }
  }, [isActive, failureMessage]);

  const description = descriptionShown(page.record?.description);

  // Leaving the landscape player gives the focus back to the control that
  // opened it, or, when that is gone, to the page's first control.
  const fullscreenRef = useRef<HostInstance>(null);
  const dockTargetRef = useRef<HostInstance>(null);
  const [wasLandscape, setWasLandscape] = useState(page.landscapeOpen);
  const [returnFocus, setReturnFocus] = useState(0);
  if (wasLandscape !== page.landscapeOpen) {
    setWasLandscape(page.landscapeOpen);
    if (!page.landscapeOpen && isActive) setReturnFocus((n) => n + 1);
  }
  useEffect(() => {
    if (returnFocus === 0) return;
    moveFocus(fullscreenRef.current ?? dockTargetRef.current ?? heading.current);
  }, [returnFocus]);

  return (
    <View style={styles.page} testID={isActive ? 'video-page-active' : undefined}>
      {full && page.posterAddress !== undefined && (
        <View pointerEvents="none" aria-hidden style={[styles.glow, { top: top + dock.height }]}>
          <Image
            source={{ uri: page.posterAddress }}
            blurRadius={GLOW_BLUR}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        </View>
      )}
      <View style={[styles.dock, { marginTop: top, width: dock.width, height: dock.height }]}>
        <Dock
          page={page}
          id={props.id}
          width={dock.width}
          isActive={isActive}
          full={full}
          fullscreenRef={fullscreenRef}
          dockTargetRef={dockTargetRef}
        />
      </View>
      {full && (
        <PageBody
          bodyRef={bodyRef}
          style={[styles.body, { paddingBottom: bodyBottomInset }]}
          onLayout={onBodyLayout}
        >
          {page.canPlay ? (
            <TimelineScrubber
              timeline={page.timeline}
              onSeek={page.seek}
              onSkip={page.skip}
              tone="page"
              fillTestID="playback-progress"
            />
          ) : (
            <View style={{ height: SCRUBBER_HEIGHT }} />
          )}
          <View style={styles.text} onLayout={onTextLayout}>
            {page.titleShown !== undefined && (
              <Text ref={heading} style={styles.title} numberOfLines={2} accessibilityRole="header">
                {page.titleShown}
              </Text>
            )}
            {page.record && (
              <Text style={styles.published}>
                {publishedLabel(page.record.publishedAt, new Date())}
              </Text>
            )}
            {description !== undefined && fit.lines > 0 && (
              <Text style={styles.description} numberOfLines={fit.lines}>
                {description}
              </Text>
            )}
          </View>
          {page.record && (
            <ActionsRow
              bookmark={page.bookmark}
              watchLater={page.watchLater}
              commentCount={page.commentCount}
              onShare={() => page.setOpenSheet('share')}
              onComments={() => page.setOpenSheet('comments')}
              onLayout={fit.onActionsLayout}
              ref={actionsRef}
            />
          )}
          {props.upNext !== undefined && props.onUpNext !== undefined ? (
            <UpNextSlot
              entry={props.upNext}
              listName={props.listName}
              onPress={props.onUpNext}
              hasRoom={room.hasRoom}
              onLayout={onCardLayout}
              slotRef={cardRef}
            />
          ) : props.onRetryMore !== undefined ? (
            <MoreVideosSlot
              onRetry={props.onRetryMore}
              hasRoom={room.hasRoom}
              onLayout={onCardLayout}
              slotRef={cardRef}
            />
          ) : null}
        </PageBody>
      )}
      {page.landscapeOpen && page.player && (
        <LandscapePlayer
          player={page.player}
          title={page.titleShown}
          hasSource={page.hasSource}
          isPlaying={page.isPlaying}
          isUnplayable={page.unplayable}
          isWaitShown={page.isWaitShown}
          timeline={page.timeline}
          actions={
            page.record ? { bookmark: page.bookmark, watchLater: page.watchLater } : undefined
          }
          onTogglePlayback={page.togglePlayback}
          rate={page.rate}
          onExit={() => page.setLandscapeOpen(false)}
        />
      )}
      <PageSheets
        id={props.id}
        openSheet={page.openSheet}
        commentCount={page.commentCount}
        onClose={() => page.setOpenSheet(undefined)}
        onCountChange={page.changeCommentCount}
      />
    </View>
  );
}

/** What the dock draws and runs of the page's state. */
type DockState = Pick<
  VideoPageState,
  | 'player'
  | 'hasSource'
  | 'canPlay'
  | 'hasPlayed'
  | 'isPlaying'
  | 'isWaitShown'
  | 'posterAddress'
  | 'lookupFailure'
  | 'unplayable'
  | 'error'
  | 'reload'
  | 'retry'
  | 'togglePlayback'
  | 'rate'
  | 'resume'
  | 'pictureInPicture'
  | 'landscapeOpen'
  | 'setLandscapeOpen'
  | 'showsFullscreenControl'
>;

function Dock({
  page,
  id,
  width,
  isActive,
  full,
  fullscreenRef,
  dockTargetRef,
}: {
  page: DockState;
  id?: string;
  width: number;
  isActive: boolean;
  /**
   * false: the picture, its play target and the wait indicator alone. Not its
   * poster either: that download would share the link with the video starting.
   */
  full: boolean;
  fullscreenRef: RefObject<HostInstance | null>;
  dockTargetRef: RefObject<HostInstance | null>;
}) {
  const showsPausedMark =
    page.hasPlayed && !page.isPlaying && !page.unplayable && !page.lookupFailure;
  return (
    <>
      {page.player && page.hasSource && (!page.landscapeOpen || PAGE_KEEPS_PICTURE) && (
        <PlayerSurface
          player={page.player}
          style={styles.picture}
          autoPictureInPicture={page.pictureInPicture.opensOnLeave}
        />
      )}
      {full && !page.hasPlayed && page.posterAddress !== undefined && (
        <Image
          source={{ uri: page.posterAddress }}
          contentFit="contain"
          transition={POSTER_FADE_MS}
          style={StyleSheet.absoluteFill}
          testID="video-poster"
          accessibilityLabel=""
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      )}
      {page.canPlay && (
        <Pressable
          ref={dockTargetRef}
          style={StyleSheet.absoluteFill}
          onPress={page.togglePlayback}
          accessibilityRole="button"
          accessibilityLabel={page.isPlaying ? 'Pause' : 'Play'}
        />
      )}
      {page.isWaitShown && <WaitIndicator />}
      {full && (
        <DockControls
          page={page}
          id={id}
          width={width}
          isActive={isActive}
          fullscreenRef={fullscreenRef}
          showsPausedMark={showsPausedMark}
        />
      )}
    </>
  );
}

/** The dock's controls and messages over the picture. */
function DockControls({
  page,
  id,
  width,
  isActive,
  fullscreenRef,
  showsPausedMark,
}: {
  page: DockState;
  id?: string;
  width: number;
  isActive: boolean;
  fullscreenRef: RefObject<HostInstance | null>;
  showsPausedMark: boolean;
}) {
  return (
    <>
      {showsPausedMark && (
        <View style={layout.centredOverlay} pointerEvents="none" aria-hidden>
          <Icon
            name="play"
            size={PAUSED_GLYPH}
            color={palette.onTheatre}
            style={styles.pausedMark}
          />
        </View>
      )}
      {page.resume.resumedAt !== undefined && (
        <ResumeNotice at={page.resume.resumedAt} onStartOver={page.resume.startOver} />
      )}
      {page.canPlay && !page.landscapeOpen && (
        <View style={styles.speed}>
          <SpeedControl
            // A page left with the menu open finds it closed on the way back.
            key={isActive ? 'active' : 'inactive'}
            rate={page.rate}
            onPick={setPlaybackRate}
            opens="up"
            maxWidth={width - 2 * spacing.sm}
          />
        </View>
      )}
      {page.pictureInPicture.available && !page.pictureInPicture.isOpen && !page.landscapeOpen && (
        <GlassIconButton
          label="Picture in picture"
          icon="open-outline"
          onPress={page.pictureInPicture.start}
          style={styles.pictureInPicture}
          testID="picture-in-picture"
        />
      )}
      {page.showsFullscreenControl && (
        <GlassIconButton
          ref={fullscreenRef}
          label="Fullscreen"
          icon="expand"
          onPress={() => page.setLandscapeOpen(true)}
          style={styles.fullscreen}
        />
      )}
      {page.lookupFailure && (
        <View style={[layout.centredOverlay, styles.message]}>
          <Text style={styles.messageText} accessibilityLiveRegion="polite">
            {page.error}
          </Text>
          {id !== undefined && (
            <Button label="Try again" accessibilityLabel="Try again" onPress={page.reload} />
          )}
        </View>
      )}
      {page.unplayable && (
        <View style={[layout.centredOverlay, styles.message]} pointerEvents="box-none">
          {/* On the dark glass panel, over a solid backing, so that it reads on any poster. */}
          <View style={styles.panel} testID="unplayable-panel">
            <Glass variant="dark" style={styles.panelGlass}>
              <Text style={styles.messageText} accessibilityLiveRegion="polite">
                {UNPLAYABLE_MESSAGE}
              </Text>
              <Button label="Try again" accessibilityLabel="Try again" onPress={page.retry} />
            </Glass>
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.theatre, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    bottom: 0,
    left: -GLOW_OVERHANG,
    right: -GLOW_OVERHANG,
    opacity: GLOW_OPACITY,
  },
  dock: { alignSelf: 'center', backgroundColor: '#000000', overflow: 'hidden' },
  // Width and height, not edge offsets: a browser's video element keeps its own size otherwise.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  body: {
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.lg,
    gap: spacing.xl,
  },
  text: { gap: spacing.xs },
  title: { ...typography.headline, color: palette.onTheatre },
  published: { ...typography.caption, color: palette.onTheatreMuted },
  description: { ...typography.body, color: palette.onTheatreBody },
  pausedMark: { opacity: 0.85 },
  fullscreen: { position: 'absolute', right: spacing.sm, bottom: spacing.sm },
  speed: { position: 'absolute', left: spacing.sm, bottom: spacing.sm },
  pictureInPicture: { position: 'absolute', right: spacing.sm, top: spacing.sm },
  message: { padding: spacing.lg, gap: spacing.md },
  panel: { backgroundColor: palette.theatre, borderRadius: radius.card, maxWidth: '100%' },
  panelGlass: {
    borderRadius: radius.card,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    gap: spacing.md,
    alignItems: 'center',
  },
  messageText: { ...typography.body, color: palette.onTheatreMuted, textAlign: 'center' },
});
