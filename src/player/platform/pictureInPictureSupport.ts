import { devicePictureInPicture } from './expoPlayer';
import type { SupportsPictureInPicture } from './pictureInPictureSupport.types';

/** iOS and Android: the device says whether it can show the window. */
export const supportsPictureInPicture: SupportsPictureInPicture = devicePictureInPicture;
