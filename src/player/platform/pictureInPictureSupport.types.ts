/** Whether this device or browser can show a video in a picture-in-picture window. */
export type SupportsPictureInPicture = () => boolean;
