import type { Size } from '../page/metrics';

export interface LandscapeFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The frame is turned a quarter turn clockwise about the window's centre. */
  turned: boolean;
}

/**
 * The landscape frame. In an upright window it is as wide as the window is
 * high and as high as it is wide, centred on the window's centre and turned
 * there by a quarter turn. A window that is already wider than high (a tablet
 * held sideways, a desktop browser) is filled as it is, upright.
 */
export function landscapeFrame(window: Size): LandscapeFrame {
  if (window.width > window.height) {
    return { left: 0, top: 0, width: window.width, height: window.height, turned: false };
  }
  return {
    left: (window.width - window.height) / 2,
    top: (window.height - window.width) / 2,
    width: window.height,
    height: window.width,
    turned: true,
  };
}
