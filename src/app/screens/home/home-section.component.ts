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
        <div class="listing-grid compact">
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
  styles: `
    :host {
      display: block;
    }
    /*
     * Sections below the screen are laid out and drawn only once they come near, so the first
     * answers show without waiting for the fourteen sections' cards and pictures to be drawn.
     */
    .feed {
      position: relative;
      content-visibility: auto;
      contain-intrinsic-size: auto var(--section-estimate);
      padding-bottom: var(--foot);
      --foot: 48px;
    }
    /* The first screenful is drawn from the first frame at its own height, never at the estimate. */
    .feed.first {
      content-visibility: visible;
    }
    /*
     * Each section ends in a foot as tall as the loading row, and the row is drawn there, under
     * the cards or their skeletons: a section keeps its height when its answer lands, so nothing
     * below it moves.
     */
    app-loading-row {
      position: absolute;
      right: 0;
      bottom: 0;
      left: 0;
      height: var(--foot);
      padding: 8px 0;
    }
    /* A feed whose request failed says so and offers to ask again, in a row as tall as that takes. */
    .feed:has(app-loading-row.failed) {
      padding-bottom: 0;
    }
    app-loading-row.failed {
      position: static;
      height: auto;
    }
    app-label-row {
      padding-top: 0;
      padding-bottom: 2px;
    }
    .more {
      position: relative;
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 6px 0 6px 8px;
      color: var(--ion-color-primary);
      font-size: 15px;
      font-weight: 600;
      text-decoration: none;
    }
    .more:focus-visible {
      border-radius: 6px;
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    /*
     * Taps count over 44 pixels of height: the section draws nothing above its own top, so the
     * area reaches down from the link.
     */
    .more::after {
      content: '';
      position: absolute;
      inset: 0 -4px -14px;
    }
    .more app-icon {
      font-size: 16px;
    }
  `,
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

  /** The skeleton cards the section shows while its feed loads, in place of the cards still to come. */
  readonly skeletons = computed(() => {
    const category = this.feed();
    const count = category.status === 'loading' ? category.homeEntries - Math.min(category.items.length, category.homeEntries) : 0;
    return Array.from({ length: count });
  });

  openFeed(event: Event): void {
    event.preventDefault();
    this.app.navigate(CATEGORY_PATH, feedParams(this.category()));
  }
}
