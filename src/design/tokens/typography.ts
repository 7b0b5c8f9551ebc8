// The text styles. Every style uses the platform's default font family and
// follows the system's text size; `field` alone leaves the line height to the
// text input so the caret sits centred.
export const typography = {
  largeTitle: { fontSize: 34, lineHeight: 40, fontWeight: '700' },
  display: { fontSize: 26, lineHeight: 32, fontWeight: '700' },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  headline: { fontSize: 20, lineHeight: 26, fontWeight: '600' },
  section: { fontSize: 17, lineHeight: 24, fontWeight: '600' },
  button: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  leadTitle: { fontSize: 16, lineHeight: 20, fontWeight: '600' },
  field: { fontSize: 16, fontWeight: '400' },
  body: { fontSize: 15, lineHeight: 20, fontWeight: '400' },
  bodyMedium: { fontSize: 15, lineHeight: 20, fontWeight: '500' },
  bodyStrong: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '400' },
  captionMedium: { fontSize: 13, lineHeight: 18, fontWeight: '500' },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  overline: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.72,
  },
  meta: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  chip: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  actionLabel: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  clock: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '500',
    // A mutable tuple, so the style is assignable wherever a text style is.
    fontVariant: ['tabular-nums'] as ['tabular-nums'],
  },
  tabLabel: { fontSize: 11, lineHeight: 14, fontWeight: '600' },
} as const;
