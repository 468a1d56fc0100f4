import { Component, input } from '@angular/core';
import { ImpressionBeaconComponent } from '../impression-beacon/impression-beacon.component';

/**
 * The end of a listing screen's content: room below the last card, then the affiliate impression.
 * The screen renews the beacon's address on each entry (`renewBeacon`), and the image fetches again.
 */
@Component({
  selector: 'app-screen-end',
  imports: [ImpressionBeaconComponent],
  template: `
    <div class="end-space"></div>
    <app-impression-beacon [src]="beacon()" />
  `,
  styles: `
    :host {
      display: block;
    }
    .end-space {
      height: 24px;
    }
  `,
})
export class ScreenEndComponent {
  /** The beacon address of the screen's latest entry; nothing is fetched while it is empty. */
  readonly beacon = input('');
}
