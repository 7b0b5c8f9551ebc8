import type { VideoElements } from './videoElements.types';

/** iOS and Android: a second view draws the same player; nothing is moved. */
export const videoElements: VideoElements = {
  note() {},
  track: () => null,
  onTrack: () => () => {},
  onFailure: () => () => {},
  onTimeMoving: () => () => {},
  setRate() {},
  lend: () => () => {},
  preload() {},
  unload() {},
};
