import { Component, input, output } from '@angular/core';
import { injectSpeech } from '../../view-state/speech';
import { IconComponent } from '../icon/icon.component';

/**
 * Shown under a feed's cards while it is loading: one large icon turning clockwise. Once the feed's
 * request has failed it says so and offers to ask again; while the device is offline it waits, as
 * the feed asks again by itself when the connection returns.
 */
@Component({
  selector: 'app-loading-row',
  imports: [IconComponent],
  host: { role: 'status', '[attr.aria-label]': 'failed() ? null : speech().messages.feed.loading', '[class.failed]': 'failed()' },
  template: `
    @if (failed()) {
      <p class="message">{{ speech().messages.feed.failed }}</p>
      <button type="button" class="retry" (click)="retry.emit()">
        <app-icon name="refresh" />
        {{ speech().messages.feed.retry }}
      </button>
    } @else {
      <app-icon class="turning" name="refresh" />
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 18px 0;
      color: var(--ion-color-primary);
      font-size: 32px;
    }
    :host(.failed) {
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 16px var(--lotmira-gutter);
      font-size: 15px;
    }
    /*
     * Turned by the compositor on a layer of its own: without one the masked glyph was turned on the
     * main thread, restyled and repainted every frame while anything loads.
     */
    .turning {
      animation: turn 2s linear infinite;
      will-change: transform;
    }
    @keyframes turn {
      from { transform: rotate(0deg); }
      to { transform: rotate(360deg); }
    }
    .message {
      margin: 0;
      color: rgba(var(--ion-text-color-rgb), 0.75);
      font-weight: 500;
      text-align: center;
    }
    .retry {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-width: 44px;
      min-height: 44px;
      padding: 0 18px;
      border: 1px solid currentColor;
      border-radius: 22px;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .retry app-icon {
      font-size: 18px;
    }
    .retry:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class LoadingRowComponent {
  /** Whether the feed's request failed while online: another try is offered rather than a wait. */
  readonly failed = input(false);
  readonly speech = injectSpeech();
  /** "Retry" was tapped. */
  readonly retry = output();
}
