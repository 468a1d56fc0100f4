// The glyphs the app draws, by their ionicons names. The build copies exactly these drawings in
// (angular.json), so a name outside this list would draw nothing.
export const GLYPHS = [
  'basketball',
  'bookmark-outline',
  'car',
  'chevron-forward',
  'cloud-offline-outline',
  'color-palette',
  'construct',
  'copy',
  'egg',
  'eye',
  'glasses',
  'happy',
  'heart',
  'home',
  'images',
  'list',
  'logo-bitcoin',
  'refresh',
  'sad-outline',
  'search',
  'search-outline',
  'star',
  'star-outline',
  'time-outline',
  'tv',
] as const;

export type Glyph = (typeof GLYPHS)[number];
