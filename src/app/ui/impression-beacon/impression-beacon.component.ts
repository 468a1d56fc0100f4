import { Component, input } from '@angular/core';

/** The affiliate impression: an invisible image at the very end of a screen's content. */
@Component({
  selector: 'app-impression-beacon',
  template: `
    @if (src()) {
      <img [src]="src()" alt="" width="1" height="1" />
    }
  `,
  styles: `
    :host {
      display: block;
      height: 0;
      overflow: hidden;
    }
    img {
      display: block;
      opacity: 0;
      pointer-events: none;
    }
  `,
})
export class ImpressionBeaconComponent {
  /** The screen's current beacon address; nothing is fetched while it is empty. */
  readonly src = input('');
}
