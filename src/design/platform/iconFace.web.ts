import { Asset } from 'expo-asset';

import type { LoadFontFace } from './iconFace.types';

/**
 * A face of its own for each attempt: the browser never fetches a face again
 * once its file failed, so a face made by a style rule would stay broken
 * until the page reloads.
 */
export const loadFontFace: LoadFontFace = async (family, source) => {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
  await face.load();
  // The DOM types here leave out the set's `add`, which every browser has.
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
};
