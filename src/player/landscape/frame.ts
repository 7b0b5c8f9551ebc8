import type { Size } from '../metrics';

/**
 * The landscape frame: as wide as the window is high and as high as it is
 * wide, centred on the window's centre (and turned there by a quarter turn).
 */
export function landscapeFrame(window: Size) {
  return {
    left: (window.width - window.height) / 2,
    top: (window.height - window.width) / 2,
    width: window.height,
    height: window.width,
  };
}
