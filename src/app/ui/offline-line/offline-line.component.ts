import { Component, input } from '@angular/core';
import { injectSpeech } from '../../view-state/speech';
import { IconComponent } from '../icon/icon.component';

/** One line under the header while the device is offline: the feeds wait and ask again once it is back. */
@Component({
  selector: 'app-offline-line',
  imports: [IconComponent],
  host: { role: 'status' },
  template: `
    @if (offline()) {
      <p class="line"><app-icon name="cloud-offline-outline" />{{ speech().messages.offline }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
      padding: 8px calc(16px + var(--ion-safe-area-right, 0px)) 8px calc(16px + var(--ion-safe-area-left, 0px));
      background: var(--lotmira-notice-background);
      color: var(--lotmira-notice-color);
      font-size: 0.875rem;
      font-weight: 500;
      line-height: 1.25rem;
    }
    .line app-icon {
      font-size: 1.125rem;
    }
  `,
})
export class OfflineLineComponent {
  /** Whether the device is offline. */
  readonly offline = input(false);
  readonly speech = injectSpeech();
}
