import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppComponent } from '../../core/app.component';
import type { Category } from '../../core/catalogue';
import type { Glyph } from '../../core/glyphs';
import { FeedListingComponent } from '../../ui/feed-listing/feed-listing.component';
import { ChangeSignals } from '../../view-state/change-signals';
import { feedFailed } from './feed-failed';

/**
 * One feed in full, wired to the root object: its failure read, and "Retry" sent, for it. Checked
 * on its own when the feed or the connection changes, so the screen around it is not.
 */
@Component({
  selector: 'app-screen-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedListingComponent],
  template: `
    <app-feed-listing
      [category]="category()"
      [emptyText]="emptyText()"
      [emptyIcon]="emptyIcon()"
      [failed]="failed()"
      (retry)="app.retry(category())"
    >
      <ng-content />
    </app-feed-listing>
  `,
  // The listing stands in the screen as if this element were not there.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ScreenFeedComponent {
  readonly app = inject(AppComponent);
  private readonly changes = inject(ChangeSignals);
  readonly category = input.required<Category>();
  /** The note shown when the feed is idle and empty. */
  readonly emptyText = input.required<string>();
  /** The note's glyph. */
  readonly emptyIcon = input.required<Glyph>();
  /** Whether the loading row offers another try. */
  readonly failed = computed(() => feedFailed(this.app, this.changes, this.category()));
}
