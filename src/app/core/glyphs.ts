// The glyphs the app draws, by their ionicons names. Each is drawn once from its ionicons drawing
// into a picture the app ships (`npm run glyphs`), so a name outside this list would draw nothing.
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

/**
 * The sizes each glyph's picture is drawn at, square, and the folder it is served from. A picture
 * stays sharp at up to a third of its pixels in CSS pixels on a screen of three device pixels per
 * pixel: the regular one up to 32 px (every glyph but the empty note's), the large one up to 56 px.
 */
export const GLYPH_DRAWINGS = {
  regular: { folder: 'assets/glyphs', pixels: 96 },
  large: { folder: 'assets/glyphs/large', pixels: 168 },
} as const;

export type GlyphSize = keyof typeof GLYPH_DRAWINGS;
