/*
 * Draws a centred, spinning refresh icon as a status region; the icon itself is hidden from
 * assistive technology, so the host's "Loading" label is what gets announced.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

/** Shown under a feed's cards while it is loading: one large icon turning clockwise. */
@Component({
  selector: 'app-loading-row',
  imports: [IonIcon],
  host: { role: 'status', 'aria-label': 'Loading' },
  template: `<ion-icon name="refresh" size="large" aria-hidden="true"></ion-icon>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 18px 0;
      color: var(--ion-color-primary);
    }
    ion-icon {
      animation: turn 2s linear infinite;
    }
    @keyframes turn {
      from { transform: rotate(0deg); }
      to { transform: rotate(360deg); }
    }
  `,
})
export class LoadingRowComponent {
  constructor() {
    // The template names the icon as text, so its drawing has to be registered under that name
    // before ion-icon looks it up.
    addIcons({ refresh });
  }
}
