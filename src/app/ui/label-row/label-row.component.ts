import { Component, input } from '@angular/core';
import { uniqueId } from '../unique-id';

/** A listing's heading line: a non-breaking space and the label; the end part is projected. */
@Component({
  selector: 'app-label-row',
  template: `
    <h2 class="label" [id]="headingId">&nbsp;{{ label() }}</h2>
    <div class="end"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      padding: 22px var(--lotmira-gutter) 0;
    }
    .label {
      flex: 0 0 75%;
      max-width: 75%;
      margin: 0;
      font-size: 20px;
      font-weight: 700;
      letter-spacing: -0.01em;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .end {
      flex: 0 0 25%;
      max-width: 25%;
      text-align: end;
    }
  `,
})
export class LabelRowComponent {
  readonly label = input.required<string>();
  /** The heading's element, which describes the controls at the row's end. */
  readonly headingId = uniqueId('label');
}
