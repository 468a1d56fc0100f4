import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Glyph } from '../../core/glyphs';

/** Where the glyphs' drawings are served from: the ionicons files the build copies in. */
const GLYPHS_PATH = 'assets/glyphs';

/** The address of a glyph's drawing. */
export function glyphURL(name: Glyph): string {
  return `${GLYPHS_PATH}/${name}.svg`;
}

/**
 * One glyph in the text colour, drawn as a mask of its picture: a styled box with no script of its
 * own, so screens carry no icon code and the browser fetches each drawing once, when first shown.
 * It is one em wide; a parent sets its size with font-size.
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
  protected readonly mask = computed(() => `url("${glyphURL(this.name())}")`);
}
