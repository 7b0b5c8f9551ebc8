import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentProps,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle, type HostInstance } from 'react-native';
import { useReleasingSharedObject } from 'expo';
import {
  createVideoPlayer,
  isPictureInPictureSupported,
  VideoView,
  type VideoPlayer,
} from 'expo-video';

import { useDrawAfterCommit } from './drawAfterCommit';
import { guardPlayRequests } from './playGuard';
import { pictureInPicture, type PictureInPictureView } from './pictureInPicture';
import {
  TIME_UPDATE_INTERVAL,
  type PagePlayer,
  type PagePlayerEvents,
  type PlayerStatus,
} from './pagePlayer';
import { playerLifecycle } from './playerLifecycle';
import { videoElements } from './videoElements';

// The expo-video player behind each page player, for the view that draws it.
const natives = new WeakMap<PagePlayer, VideoPlayer>();

function wrap(native: VideoPlayer): PagePlayer {
  const player: PagePlayer = {
    play: () => native.play(),
    pause: () => native.pause(),
    get playing() {
      return native.playing;
    },
    get currentTime() {
      return native.currentTime;
    },
    set currentTime(seconds: number) {
      native.currentTime = seconds;
    },
    get duration() {
      return native.duration;
    },
    get videoTrack() {
      return native.videoTrack ?? videoElements.track(native);
    },
    setForwardBuffer(seconds) {
      native.bufferOptions = { ...native.bufferOptions, preferredForwardBufferDuration: seconds };
    },
    setPreload(preload) {
      videoElements.preload(native, preload);
    },
    setPlaybackRate(rate) {
      if (!native.preservesPitch) native.preservesPitch = true;
      if (native.playbackRate !== rate) native.playbackRate = rate;
      videoElements.setRate(native, rate);
    },
    setTimeUpdates(enabled) {
      const interval = enabled ? TIME_UPDATE_INTERVAL : 0;
      if (native.timeUpdateEventInterval !== interval) native.timeUpdateEventInterval = interval;
    },
    on<E extends keyof PagePlayerEvents>(event: E, listener: PagePlayerEvents[E]) {
      const call = listener as (value: unknown) => void;
      let subscription: { remove(): void };
      switch (event) {
        case 'statusChange': {
          // The browser's player reports only the events of the first element
          // it drew into, which may be one a discarded render left behind, so
          // the element that draws the picture reports its own failure too;
          // a failure is passed on once, however many ways it arrives.
          let last: PlayerStatus | undefined;
          const pass = (status: PlayerStatus) => {
            if (status === 'error' && last === 'error') return;
            last = status;
            call(status);
          };
          const changes = native.addListener('statusChange', (e) => pass(e.status));
          const failures = videoElements.onFailure(native, () => pass('error'));
          subscription = {
            remove() {
              changes.remove();
              failures();
            },
          };
          break;
        }
        case 'playingChange':
          subscription = playerLifecycle.onPlaying(native, call);
          break;
        case 'timeUpdate':
          subscription = native.addListener('timeUpdate', (e) => call(e.currentTime));
          break;
        default: {
          const track = native.addListener('videoTrackChange', (e) => call(e.videoTrack));
          const drawn = videoElements.onTrack(native, call);
          subscription = {
            remove() {
              track.remove();
              drawn();
            },
          };
        }
      }
      return () => {
        try {
          subscription.remove();
        } catch {
          // A player already released has no listeners left to remove.
        }
      };
    },
  };
  natives.set(player, native);
  return player;
}

/**
 * The page's player for a source: looping, its time updates off until the
 * page turns them on; none without a source. A new source gives a new player,
 * and the old one is released, as is the last when the page goes away.
 */
export function usePlatformPlayer(source: string | undefined): PagePlayer | undefined {
  // expo-video's own hook keeps one player and swaps its source in place (and,
  // in the browser, starts it playing). A page's player belongs to one source:
  // its position, its listeners and its play state are that video's alone, so
  // a new source is a new player.
  const native = useReleasingSharedObject(() => {
    const created = createVideoPlayer(source ?? null);
    created.loop = true;
    created.timeUpdateEventInterval = 0;
    guardPlayRequests(created);
    return created;
  }, [source]);
  // Each player is made for one source: `source` changes only with `native`.
  useEffect(() => () => playerLifecycle.release(native, source), [native, source]);
  return useMemo(() => (source === undefined ? undefined : wrap(native)), [native, source]);
}

/**
 * Draws a page player's picture, fitted whole, without the platform's
 * controls. Its view may show the picture in the picture-in-picture window,
 * by itself when the app goes to the background while `autoPictureInPicture`.
 */
export function PlayerSurface({
  player,
  style,
  autoPictureInPicture = false,
}: {
  player: PagePlayer;
  style?: StyleProp<ViewStyle>;
  autoPictureInPicture?: boolean;
}) {
  const native = natives.get(player);
  const container = useRef<HostInstance>(null);
  const drawn = useDrawAfterCommit();
  const noteView = useCallback(
    (view: PictureInPictureView | null) => {
      if (native) pictureInPicture.noteView(native, view);
    },
    [native],
  );
  const opened = useCallback(() => native && pictureInPicture.noteWindow(native, true), [native]);
  const closed = useCallback(() => native && pictureInPicture.noteWindow(native, false), [native]);
  // A view that goes away with the window open leaves no window behind.
  useEffect(() => () => closed(), [closed]);
  // The browser's picture element is found in this container, to be measured and lent.
  useLayoutEffect(() => {
    if (!native || !drawn) return;
    videoElements.note(native, container.current);
    return () => videoElements.note(native, null);
  }, [native, drawn]);
  if (!native) return null;
  return (
    <View ref={container} style={style} pointerEvents="none">
      {drawn && (
        <VideoView
          ref={noteView}
          // The web build types its view with the web player class, which the
          // hook returns there; the shared declaration names the native one.
          player={native as ComponentProps<typeof VideoView>['player']}
          style={surfaceStyles.fill}
          nativeControls={false}
          contentFit="contain"
          surfaceType="textureView"
          pointerEvents="none"
          allowsPictureInPicture
          startsPictureInPictureAutomatically={autoPictureInPicture}
          onPictureInPictureStart={opened}
          onPictureInPictureStop={closed}
        />
      )}
    </View>
  );
}

/** Whether the device can show a picture-in-picture window (expo-video asks the platform). */
export function devicePictureInPicture(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
}

/** The native player behind a page player, the key its drawn picture is known by. */
export function nativePlayerOf(player: PagePlayer): VideoPlayer | undefined {
  return natives.get(player);
}

const surfaceStyles = StyleSheet.create({
  // Width and height, not edge offsets: a browser's video element keeps its own size otherwise.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
