import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Asks the screen's feeds again; `finished` runs once their answers are in, or they failed. */
export type Refresh = (finished: () => void) => void;

/**
 * Pull to refresh, at the top of a screen's content: Ionic's refresher, whose spinner stays until
 * the refresh has finished. It goes in the content's fixed slot, above the scrolling listings; the
 * refresher asks for that slot itself too, or it does not start.
 */
@Component({
  selector: 'app-pull-refresh',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  // The fixed slot places its elements absolutely; across the whole width, the spinner is centred.
  styles: `
    :host {
      display: block;
      top: 0;
      right: 0;
      left: 0;
    }
  `,
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
})
export class PullRefreshComponent {
  readonly refresh = input.required<Refresh>();

  pulled(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    this.refresh()(() => void refresher.complete());
  }
}
