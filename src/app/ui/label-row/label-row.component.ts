import { Component, input } from '@angular/core';
import { uniqueId } from '../unique-id';

/** A listing's heading line: a non-breaking space and the label; the end part is projected. */
@Component({
  selector: 'app-label-row',
  template: `
    <h2 class="label" [id]="headingId">&nbsp;{{ label() }}</h2>
    <div class="end"><ng-content /></div>
  `,
  styleUrl: './label-row.component.css',
})
export class LabelRowComponent {
  readonly label = input.required<string>();
  /** The heading's element, which describes the controls at the row's end. */
  readonly headingId = uniqueId('label');
}
