import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import { headStart } from './headStart';
import type { PictureViewProps } from './pictureView.types';

/** The parts of the web player that hand it the <video> elements it plays. */
interface WebPlayer {
  src?: string | { uri?: string } | null;
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

function sourceOf(player: WebPlayer): string | undefined {
  const { src } = player;
  if (typeof src === 'string') return src;
  return src?.uri ?? undefined;
}

/**
 * The browser: the player's picture is one <video> element, made (or taken
 * from the head start the video got when it was opened) once the view is
 * committed, never in a render React may throw away, so no element it
 * leaves behind fetches the clip beside the one on screen. The element is
 * handed to the player, which plays, pauses and seeks it.
 */
export function PictureView({ player, style, onView, onOpened, onClosed }: PictureViewProps) {
  const host = useRef<HostInstance>(null);
  const events = useRef({ onView, onOpened, onClosed });
  useLayoutEffect(() => {
    events.current = { onView, onOpened, onClosed };
  });
  useLayoutEffect(() => {
    const parent = host.current as unknown;
    if (!(parent instanceof HTMLElement)) return;
    const web = player as unknown as WebPlayer;
    const source = sourceOf(web);
    const element =
      (source !== undefined ? headStart.take(source) : undefined) ??
      document.createElement('video');
    element.controls = false;
    element.disablePictureInPicture = false;
    Object.assign(element.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      pointerEvents: 'none',
    });
    if (source !== undefined && element.getAttribute('src') !== source) {
      element.setAttribute('src', source);
    }
    parent.appendChild(element);
    web.mountVideoView(element);
    const entered = () => events.current.onOpened();
    const left = () => events.current.onClosed();
    element.addEventListener('enterpictureinpicture', entered);
    element.addEventListener('leavepictureinpicture', left);
    events.current.onView({
      startPictureInPicture: async () => {
        await element.requestPictureInPicture();
      },
    });
    return () => {
      events.current.onView(null);
      element.removeEventListener('enterpictureinpicture', entered);
      element.removeEventListener('leavepictureinpicture', left);
      web.unmountVideoView(element);
      // Wherever it is (lent to the landscape player, too), it leaves with its view.
      element.remove();
    };
  }, [player]);
  return <View ref={host} style={style} pointerEvents="none" />;
}
