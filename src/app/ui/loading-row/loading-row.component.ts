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
      <button type="button" class="retry-button" (click)="retry.emit()">
        <app-icon name="refresh" />
        {{ speech().messages.feed.retry }}
      </button>
    } @else {
      <app-icon class="turning" name="refresh" />
    }
  `,
  styleUrl: './loading-row.component.css',
})
export class LoadingRowComponent {
  /** Whether the feed's request failed while online: another try is offered rather than a wait. */
  readonly failed = input(false);
  readonly speech = injectSpeech();
  /** "Retry" was tapped. */
  readonly retry = output();
}
