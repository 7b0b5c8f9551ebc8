import { palette } from './palette';
import { typography } from './typography';
import { glassDark, glassFallback, glassLight, leadVideoShadow } from './shadows';

// Every colour is written as "#RRGGBB" or "rgba(r, g, b, a)" with channels in
// 0-255 and an opacity in 0-1; a typo here would draw nothing on some platforms.
const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0(\.\d+)?|1)\)$/;

function isColour(value: string): boolean {
  if (HEX.test(value)) return true;
  const match = RGBA.exec(value);
  return !!match && [match[1], match[2], match[3]].every((channel) => Number(channel) <= 255);
}

describe('the colour tokens', () => {
  const colours: [string, string][] = [
    ...Object.entries(palette),
    ...[glassLight, glassDark, glassFallback].flatMap((tint, i) => [
      [`tint ${i} fill`, tint.fill] as [string, string],
      [`tint ${i} border`, tint.border] as [string, string],
    ]),
    ...[glassLight.shadow, glassFallback.shadow, leadVideoShadow].map(
      (shadow, i): [string, string] => [`shadow ${i}`, shadow.color],
    ),
  ];

  it.each(colours)('%s is a well-formed colour', (_name, value) => {
    expect(isColour(value)).toBe(true);
  });
});

describe('the type styles', () => {
  it('never set a line height below the font size', () => {
    for (const style of Object.values(typography)) {
      if ('lineHeight' in style) expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize);
    }
  });
});
