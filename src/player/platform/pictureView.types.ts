import type { StyleProp, ViewStyle } from 'react-native';
import type { VideoPlayer } from 'expo-video';

import type { PictureInPictureView } from './pictureInPicture';

export interface PictureViewProps {
  player: VideoPlayer;
  style: StyleProp<ViewStyle>;
  /** the picture moves to the picture-in-picture window when the app goes to the background */
  autoPictureInPicture: boolean;
  /** the view that opens the picture-in-picture window, once it is set up; null when it goes */
  onView: (view: PictureInPictureView | null) => void;
  onOpened: () => void;
  onClosed: () => void;
}
