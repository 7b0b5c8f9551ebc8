// Makes the app's icon font: the outline font cut down to the glyphs that
// the Icon component allows (src/design/icons/iconNames.ts), with their map.
//
//   npm run icon-font              writes the font and the glyph map
//   npm run icon-font -- --check   fails when the committed ones differ from what it would write
import { readFileSync, writeFileSync } from 'node:fs';

import {
  GLYPH_MAP_PATH,
  ICON_FONT_PATH,
  buildIconFont,
  iconGlyphMap,
} from '../src/design/testing/iconFont';

const read = (file: string) => {
  try {
    return readFileSync(file);
  } catch {
    return Buffer.alloc(0);
  }
};

async function main() {
  const font = await buildIconFont();
  const map = Buffer.from(JSON.stringify(iconGlyphMap(), null, 2) + '\n');
  const glyphs = Object.keys(iconGlyphMap()).length;
  if (process.argv.includes('--check')) {
    const stale = [
      [ICON_FONT_PATH, font],
      [GLYPH_MAP_PATH, map],
    ].filter(([file, made]) => !read(file as string).equals(made as Buffer));
    if (stale.length > 0) {
      console.error(
        `The icon font does not match the list of icon names (${stale.map(([f]) => f).join(', ')}); run npm run icon-font.`,
      );
      process.exit(1);
    }
    console.log(`icon font matches the ${glyphs} icon names`);
    return;
  }
  writeFileSync(ICON_FONT_PATH, font);
  writeFileSync(GLYPH_MAP_PATH, map);
  console.log(`${glyphs} glyphs, ${(font.length / 1024).toFixed(1)} KiB: ${ICON_FONT_PATH}`);
}

void main();
