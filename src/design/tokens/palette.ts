// The colour tokens. One light family for the browsing screens and a dark
// "theatre" family for the video feed and the player.
export const palette = {
  ground: '#EEF3FA',
  surface: 'rgba(255, 255, 255, 0.8)',
  ink: '#0D1B2E',
  inkMuted: '#3F4E63',
  accent: '#1260CC',
  accentSoft: 'rgba(18, 96, 204, 0.14)',
  /** `accentSoft` laid on white, as one opaque colour. */
  accentSoftOnWhite: '#DEE9F8',
  accentFaint: 'rgba(18, 96, 204, 0.1)',
  onAccent: '#FFFFFF',
  danger: '#B3261E',
  dangerSoft: 'rgba(255, 236, 234, 0.82)',
  dangerBorder: 'rgba(179, 38, 30, 0.3)',
  success: '#1C7C54',
  brandMark: '#1F86F0',
  brandTile: '#E6F4FE',
  fieldBorder: '#D5DEE9',
  skeleton: 'rgba(13, 27, 46, 0.07)',
  skeletonLine: 'rgba(13, 27, 46, 0.1)',
  emptyBorder: 'rgba(13, 27, 46, 0.28)',
  hairline: 'rgba(13, 27, 46, 0.08)',
  sheet: 'rgba(244, 247, 252, 0.9)',
  grabber: 'rgba(13, 27, 46, 0.22)',
  theatreDim: 'rgba(7, 11, 20, 0.4)',
  theatre: '#070B14',
  onTheatre: '#F1F5FA',
  onTheatreMuted: '#C3CEDD',
  onTheatreBody: '#DCE4EE',
  theatreAccent: '#5BA8FF',
  theatreTrack: 'rgba(255, 255, 255, 0.22)',
  theatreAccentSoft: 'rgba(91, 168, 255, 0.24)',
  theatreAccentBorder: 'rgba(91, 168, 255, 0.5)',
  onTheatreAccent: '#B5D8FF',
} as const;

// The dark family on its own, for the feed and player screens that only draw
// with it.
export const theatre = {
  background: palette.theatre,
  dim: palette.theatreDim,
  text: palette.onTheatre,
  textMuted: palette.onTheatreMuted,
  body: palette.onTheatreBody,
  accent: palette.theatreAccent,
  track: palette.theatreTrack,
  accentSoft: palette.theatreAccentSoft,
  accentBorder: palette.theatreAccentBorder,
  onAccent: palette.onTheatreAccent,
} as const;
