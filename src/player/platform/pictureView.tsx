/*
 * Draws the player's picture natively by passing the page's props on to one view, whose start and
 * stop events become onOpened and onClosed.
 */
import { VideoView } from 'expo-video';

import type { PictureViewProps } from './pictureView.types';

/** iOS and Android: expo-video's view draws the player's picture, without its controls. */
export function PictureView({
  player,
  style,
  autoPictureInPicture,
  onView,
  onOpened,
  onClosed,
}: PictureViewProps) {
  // React calls the ref with the view on mount and with null on unmount, which is what onView
  // expects. A callback that changes between renders gets null and the view again.
  return (
    <VideoView
      ref={onView}
      player={player}
      style={style}
      nativeControls={false}
      contentFit="contain"
      surfaceType="textureView"
      pointerEvents="none"
      allowsPictureInPicture
      startsPictureInPictureAutomatically={autoPictureInPicture}
      onPictureInPictureStart={onOpened}
      onPictureInPictureStop={onClosed}
    />
  );
}
