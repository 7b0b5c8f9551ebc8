import type { SupportsPictureInPicture } from './pictureInPictureSupport.types';

/** The browser: only where the page may open a picture-in-picture window. */
export const supportsPictureInPicture: SupportsPictureInPicture = () =>
  typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
