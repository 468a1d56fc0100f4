import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppComponent } from '../../core/app.component';
import type { Category } from '../../core/catalogue';
import { feedLabel } from '../../core/i18n/feed-label';
import { CATEGORY_PATH, feedParams } from '../../core/navigation';
import { IconComponent } from '../../ui/icon/icon.component';
import { LabelRowComponent } from '../../ui/label-row/label-row.component';
import { ListingCardComponent } from '../../ui/listing-card/listing-card.component';
import { LoadingRowComponent } from '../../ui/loading-row/loading-row.component';
import { SkeletonCardComponent } from '../../ui/skeleton-card/skeleton-card.component';
import { ChangeSignals } from '../../view-state/change-signals';
import { injectSpeech } from '../../view-state/speech';
import { feedFailed } from '../shared/feed-failed';

/**
 * One home feed: its label row with the more link, its first cards and its loading row. It follows
 * its own feed alone, so an answer redraws the section it fills and no other.
 */
@Component({
  selector: 'app-home-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, LabelRowComponent, ListingCardComponent, LoadingRowComponent, SkeletonCardComponent],
  template: `
    @let category = feed();
    @if (category.items.length > 0 || category.status === 'loading') {
      <section class="feed" [class.first]="first()">
        <app-label-row #row [label]="feedLabel(category, speech().messages)">
          <a class="more" [href]="href()" [attr.aria-describedby]="row.headingId" (click)="openFeed($event)">
            {{ speech().messages.feed.more }}<app-icon name="chevron-forward" />
          </a>
        </app-label-row>
        <div class="listing-grid fill-row">
          @for (item of category.items.slice(0, category.homeEntries); track item) {
            <app-listing-card [item]="item" [compact]="true" [priority]="first()" />
          }
          @for (slot of skeletons(); track $index) {
            <app-skeleton-card />
          }
        </div>
        @if (category.status === 'loading') {
          <app-loading-row [failed]="failed()" (retry)="app.retry(category)" />
        }
      </section>
    }
  `,
  styleUrl: './home-section.component.css',
})
export class HomeSectionComponent {
  readonly category = input.required<Category>();
  readonly speech = injectSpeech();
  readonly feedLabel = feedLabel;
  /** Where the more link leads. */
  readonly href = input.required<string>();
  /** A section of the first screenful: its pictures load first. */
  readonly first = input(false);

  readonly app = inject(AppComponent);
  private readonly changes = inject(ChangeSignals);
  /** The feed, followed: the section is drawn again whenever the core says the feed changed. */
  readonly feed = this.changes.followFeed(this.category);

  /** Whether the loading row offers another try. */
  readonly failed = computed(() => feedFailed(this.app, this.changes, this.feed()));

  /**
   * The skeleton cards the section shows while its feed loads, in place of the cards still to come;
   * none once its request has failed, so that it no longer looks as if it were loading.
   */
  readonly skeletons = computed(() => {
    const category = this.feed();
    const waiting = category.status === 'loading' && !this.failed();
    const count = waiting ? category.homeEntries - Math.min(category.items.length, category.homeEntries) : 0;
    return Array.from({ length: count });
  });

  openFeed(event: Event): void {
    // The link carries a real address, so without this the browser would follow it and load the
    // page anew besides the navigation below.
    event.preventDefault();
    // The feed is read at the click, so a changed input is respected. `HomePage` builds `href`
    // from the same path and `feedParams`; change both together, or the address shown and the
    // screen opened will differ.
    this.app.navigate(CATEGORY_PATH, feedParams(this.category()));
  }
}
