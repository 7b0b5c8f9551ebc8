import { readFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_NAMES, type IconName } from '../icons/iconNames';

const root = path.resolve(__dirname, '../../..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** Where the app's icon font and its glyph map are kept. */
export const ICON_FONT_PATH = path.join(root, 'assets/fonts/veyora-icons.ttf');
export const GLYPH_MAP_PATH = path.join(root, 'src/design/icons/glyphMap.json');

/** The full outline font's code point for each glyph the app uses. */
export function iconGlyphMap(): Record<IconName, number> {
  const full = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const map = {} as Record<IconName, number>;
  for (const name of ICON_NAMES) {
    const code = full[name];
    if (typeof code !== 'number') throw new Error(`The icon font has no glyph "${name}"`);
    map[name] = code;
  }
  return map;
}

/** The full outline font cut down to the app's glyphs, keeping their code points. */
export async function buildIconFont(): Promise<Buffer> {
  const full = readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf'));
  const text = Object.values(iconGlyphMap())
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(full, text, { targetFormat: 'truetype' });
}
