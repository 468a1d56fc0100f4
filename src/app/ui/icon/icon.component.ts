import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GLYPH_DRAWINGS, type Glyph, type GlyphSize } from '../../core/glyphs';

/** The address of a glyph's picture, drawn at `size`. */
export function glyphURL(name: Glyph, size: GlyphSize = 'regular'): string {
  return `${GLYPH_DRAWINGS[size].folder}/${name}.png`;
}

/**
 * One glyph in the text colour, drawn as a mask of its picture: a styled box with no script of its
 * own, so screens carry no icon code and the browser fetches each picture once, when first shown.
 * The pictures are PNG rather than SVG: an SVG used as an image is a document of its own, loaded,
 * styled and laid out on the main thread, where a PNG is decoded off it.
 * It is one em wide; a parent sets its size with font-size, and asks for the large picture above 32 px.
 */
@Component({
  selector: 'app-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.name]': 'name()', '[style.--glyph]': 'mask()' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      mask: var(--glyph) center / contain no-repeat;
    }
  `,
})
export class IconComponent {
  readonly name = input.required<Glyph>();
  readonly size = input<GlyphSize>('regular');
  protected readonly mask = computed(() => `url("${glyphURL(this.name(), this.size())}")`);
}
