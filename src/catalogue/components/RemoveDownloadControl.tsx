import type { RemoveDownloadControlProps } from './RemoveDownloadControl.types';

/**
 * iOS and Android: a tile's "Remove download" is its long press and its
 * accessibility action; nothing more is drawn on it.
 */
export function RemoveDownloadControl(_props: RemoveDownloadControlProps) {
  return null;
}
