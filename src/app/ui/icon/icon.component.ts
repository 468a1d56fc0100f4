import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Glyph, GlyphSize } from '../../core/glyphs';
import { glyphURL } from './glyph-url';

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
  styleUrl: './icon.component.css',
})
export class IconComponent {
  readonly name = input.required<Glyph>();
  readonly size = input<GlyphSize>('regular');
  protected readonly mask = computed(() => `url("${glyphURL(this.name(), this.size())}")`);
}
