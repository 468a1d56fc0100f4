import { GLYPH_DRAWINGS, type Glyph, type GlyphSize } from '../../core/glyphs';

/** The address of a glyph's picture, drawn at `size`. */
export function glyphURL(name: Glyph, size: GlyphSize = 'regular'): string {
  return `${GLYPH_DRAWINGS[size].folder}/${name}.png`;
}
