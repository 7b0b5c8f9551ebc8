/** The browser: only where the page may open a picture-in-picture window. */
export function supportsPictureInPicture(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
