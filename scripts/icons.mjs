// The app's icons: what each platform asks for, rendered from the SVG sources
// in assets/images/src with sharp, and a check that each file is there at its
// size (and opaque where a platform refuses transparency).
//
//   node scripts/icons.mjs render   # writes the PNGs
//   node scripts/icons.mjs check    # fails when one is missing or wrong
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const images = path.join(root, 'assets', 'images');
const src = (name) => path.join(images, 'src', name);

/** Every icon: file (under assets/images), source, size and whether it must be opaque. */
export const ICONS = [
  // iOS (and the store listings): one 1024 square without an alpha channel.
  { file: 'icon.png', from: 'icon.svg', size: 1024, opaque: true },
  // Android's adaptive icon and its themed (monochrome) layer.
  { file: 'adaptive-foreground.png', from: 'adaptive-foreground.svg', size: 1024, opaque: false },
  { file: 'adaptive-background.png', from: 'adaptive-background.svg', size: 1024, opaque: true },
  { file: 'adaptive-monochrome.png', from: 'adaptive-monochrome.svg', size: 1024, opaque: false },
  // The web app: the manifest's sizes (also used as maskable: the mark sits
  // inside the central 80 %), Safari's home-screen icon and the tab icons.
  { file: 'web/icon-192.png', from: 'icon.svg', size: 192, opaque: true },
  { file: 'web/icon-512.png', from: 'icon.svg', size: 512, opaque: true },
  { file: 'web/apple-touch-icon.png', from: 'icon.svg', size: 180, opaque: true },
  { file: 'web/favicon-32.png', from: 'favicon.svg', size: 32, opaque: false },
  { file: 'favicon.png', from: 'favicon.svg', size: 48, opaque: false },
];

/** Width, height and whether the PNG can hold transparency, from its header. */
export function pngInfo(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  const colourType = bytes[25];
  // Colour types 4 and 6 carry alpha; a palette or grey/RGB image with a tRNS chunk does too.
  const hasTrns = bytes.includes(Buffer.from('tRNS', 'latin1'));
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || hasTrns,
  };
}

async function render() {
  const { default: sharp } = await import('sharp');
  const { mkdirSync } = await import('node:fs');
  for (const icon of ICONS) {
    const out = path.join(images, icon.file);
    mkdirSync(path.dirname(out), { recursive: true });
    let image = sharp(src(icon.from), { density: 300 }).resize(icon.size, icon.size);
    if (icon.opaque) image = image.flatten({ background: '#1260CC' }).removeAlpha();
    await image.png({ compressionLevel: 9 }).toFile(out);
    console.log(`${icon.file}: ${icon.size} x ${icon.size}`);
  }
}

function check() {
  const faults = [];
  for (const icon of ICONS) {
    let info = null;
    try {
      info = pngInfo(readFileSync(path.join(images, icon.file)));
    } catch {
      faults.push(`${icon.file}: missing`);
      continue;
    }
    if (!info) faults.push(`${icon.file}: not a PNG`);
    else if (info.width !== icon.size || info.height !== icon.size)
      faults.push(
        `${icon.file}: ${info.width} x ${info.height}, expected ${icon.size} x ${icon.size}`,
      );
    else if (icon.opaque && info.alpha) faults.push(`${icon.file}: has an alpha channel`);
  }
  if (faults.length) {
    console.error(`Icon check failed:\n  ${faults.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Icon check: ${ICONS.length} icons at their sizes.`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  if (process.argv[2] === 'render') await render();
  else check();
}
