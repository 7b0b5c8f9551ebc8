// iOS and Android: the device says whether it can show the window.
export { devicePictureInPicture as supportsPictureInPicture } from './expoPlayer';
