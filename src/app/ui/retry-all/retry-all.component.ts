import { Component, input, output } from '@angular/core';
import { injectSpeech } from '../../view-state/speech';
import { IconComponent } from '../icon/icon.component';

/** Above a screen of several feeds, when more than one of them failed: how many, and one button that asks them all again. */
@Component({
  selector: 'app-retry-all',
  imports: [IconComponent],
  host: { role: 'status' },
  template: `
    <p class="message">{{ speech().messages.feed.severalFailed(count().toLocaleString(speech().locale)) }}</p>
    <button type="button" class="retry-button" (click)="retry.emit()">
      <app-icon name="refresh" />
      {{ speech().messages.feed.retryAll }}
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 12px;
      margin: 0 var(--lotmira-gutter) 18px;
      padding: 12px 14px 12px 18px;
      border-radius: 16px;
      background: var(--lotmira-card-background);
      box-shadow: var(--lotmira-card-shadow);
      font-size: 0.9375rem;
    }
    .message {
      margin: 0;
      color: rgba(var(--ion-text-color-rgb), 0.75);
      font-weight: 500;
    }
  `,
})
export class RetryAllComponent {
  /** How many feeds failed. */
  readonly count = input.required<number>();
  readonly speech = injectSpeech();
  /** "Retry all" was tapped. */
  readonly retry = output();
}
