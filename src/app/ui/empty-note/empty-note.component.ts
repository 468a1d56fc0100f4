/*
 * Draws a glyph above a paragraph from two required inputs, holding no state and reporting nothing
 * back, so the parent alone decides when it appears.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Glyph } from '../../core/glyphs';
import { IconComponent } from '../icon/icon.component';

/** A centred note where a list has nothing to show: a glyph and the text. */
@Component({
  selector: 'app-empty-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    <app-icon [name]="icon()" size="large" />
    <p>{{ text() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 56px var(--lotmira-gutter) 24px;
      color: var(--ion-color-medium);
      text-align: center;
    }
    app-icon {
      font-size: 3.5rem;
      opacity: 0.7;
    }
    p {
      margin: 12px 0 0;
      color: rgba(var(--ion-text-color-rgb), 0.7);
      font-size: 1.0625rem;
      font-weight: 500;
    }
  `,
})
export class EmptyNoteComponent {
  readonly text = input.required<string>();
  /**
   * Asked for at the large size because the styles draw it at 3.5rem, which is 56 px at a 16 px
   * root and so above IconComponent's 32 px limit.
   */
  readonly icon = input.required<Glyph>();
}
