import { Component } from '@angular/core';
import { IconComponent } from '../icon/icon.component';

/** Shown under a feed's cards while it is loading: one large icon turning clockwise. */
@Component({
  selector: 'app-loading-row',
  imports: [IconComponent],
  host: { role: 'status', 'aria-label': 'Loading' },
  template: `<app-icon name="refresh" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 18px 0;
      color: var(--ion-color-primary);
      font-size: 32px;
    }
    app-icon {
      animation: turn 2s linear infinite;
    }
    @keyframes turn {
      from { transform: rotate(0deg); }
      to { transform: rotate(360deg); }
    }
  `,
})
export class LoadingRowComponent {}
