import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, afterNextRender, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/standalone';
import { AppComponent } from '../../core/app.component';
import type { Category } from '../../core/catalogue';
import { IconComponent } from '../../ui/icon/icon.component';
import { LabelRowComponent } from '../../ui/label-row/label-row.component';
import { ListingCardComponent } from '../../ui/listing-card/listing-card.component';
import { LoadingRowComponent } from '../../ui/loading-row/loading-row.component';
import { PullRefreshComponent, type Refresh } from '../../ui/pull-refresh/pull-refresh.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { ScreenEndComponent } from '../../ui/screen-end/screen-end.component';
import { NearScreenDirective } from '../../ui/near-screen.directive';
import { SkeletonCardComponent } from '../../ui/skeleton-card/skeleton-card.component';
import { homeIsBuilt } from '../../web/idle-preloading';
import { whenIdle } from '../../web/idle';
import { CATEGORY_PATH, feedParams } from '../../core/navigation';

/** The sections a phone shows before any scrolling; their cards are built first, their pictures loaded first. */
const FIRST_SCREENFUL = 2;

/** A home feed and where its more link leads. */
interface Section {
  category: Category;
  href: string;
}

/**
 * The first listings of every home feed, each section with a more link to the whole feed.
 * It loads nothing: the feeds are filled at start and after a change of country, and each
 * section follows its feed's live state.
 */
@Component({
  selector: 'app-home',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IconComponent, LabelRowComponent, ListingCardComponent, LoadingRowComponent, NearScreenDirective, PageHeaderComponent, PullRefreshComponent, ScreenEndComponent, SkeletonCardComponent],
  template: `
    <app-page-header />
    <ion-content class="listing-content">
      <app-pull-refresh [refresh]="refresh" />
      @for (section of sections; track section.category) {
        @let category = section.category;
        @if (category.items.length > 0 || category.status === 'loading') {
          <section class="feed" (appNearScreen)="buildUpTo($index)">
            <app-label-row [label]="category.label">
              <a class="more" [href]="section.href" (click)="openFeed($event, category)">
                more<app-icon name="chevron-forward" />
              </a>
            </app-label-row>
            @let first = $index < firstScreenful;
            @let built = builtSections() > $index;
            <div class="listing-grid compact">
              @if (built) {
                @for (item of category.items.slice(0, category.homeEntries); track item) {
                  <app-listing-card [item]="item" [compact]="true" [priority]="first" />
                }
              }
              @for (slot of skeletons(category, built); track $index) {
                <app-skeleton-card />
              }
            </div>
            @if (category.status === 'loading') {
              <app-loading-row [category]="category" />
            }
          </section>
        }
      }
      <app-screen-end [beacon]="roverimp()" />
    </ion-content>
  `,
  styles: `
    /*
     * Sections below the screen are laid out and drawn only once they come near, so the first
     * answers show without waiting for the fourteen sections' cards and pictures to be drawn.
     */
    .feed {
      position: relative;
      content-visibility: auto;
      contain-intrinsic-size: auto 760px;
      padding-bottom: var(--foot);
      --foot: 48px;
    }
    /*
     * Each section ends in a foot as tall as the loading row, and the row is drawn there, under
     * the cards or their skeletons: a section keeps its height when its answer lands, so nothing
     * below it moves.
     */
    .feed app-loading-row {
      position: absolute;
      right: 0;
      bottom: 0;
      left: 0;
      height: var(--foot);
      padding: 8px 0;
    }
    .feed app-label-row {
      padding-top: 0;
      padding-bottom: 2px;
    }
    ion-content {
      --padding-top: 22px;
    }
    .more {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 6px 0 6px 8px;
      color: var(--ion-color-primary);
      font-size: 15px;
      font-weight: 600;
      text-decoration: none;
    }
    .more app-icon {
      font-size: 16px;
    }
  `,
})
export class HomePage implements ViewWillEnter {
  readonly app = inject(AppComponent);
  /** The beacon address of the latest entry; empty until the first. */
  readonly roverimp = signal('');
  readonly firstScreenful = FIRST_SCREENFUL;
  /**
   * How many sections have their cards built. The first screenful's come with the screen; the
   * sections below follow one per idle moment, or at once when scrolled to, each in a task of its
   * own, so no single task builds Home's seventy-odd cards. Until then a section shows skeletons.
   */
  readonly builtSections = signal(FIRST_SCREENFUL);

  private readonly router = inject(Router);
  readonly sections: readonly Section[] = this.app.categories
    .filter((category) => category.homeEntries > 0)
    .map((category) => ({
      category,
      href: this.router.serializeUrl(this.router.createUrlTree([CATEGORY_PATH, feedParams(category)])),
    }));

  private readonly injector = inject(Injector);

  /** Pulled down: every home feed is asked again from its first page. */
  readonly refresh: Refresh = (finished) => this.app.refresh(this.sections.map(({ category }) => ({ category })), finished);

  constructor() {
    afterNextRender(() => this.buildNextSection());
  }

  /** A section came onto the screen: it and those above it get their cards now. */
  buildUpTo(index: number): void {
    this.builtSections.update((built) => Math.max(built, index + 1));
  }

  /**
   * The skeleton cards a section shows: in place of the cards still to come while its feed loads,
   * and of all its cards until they are built.
   */
  skeletons(category: Category, built: boolean): readonly unknown[] {
    const held = Math.min(category.items.length, category.homeEntries);
    const count = category.status === 'loading' ? category.homeEntries - (built ? held : 0) : built ? 0 : held;
    return Array.from({ length: count });
  }

  ionViewWillEnter(): void {
    this.app.screenShown('Home');
    this.roverimp.set(this.app.renewBeacon());
  }

  private buildNextSection(): void {
    if (this.builtSections() >= this.sections.length) {
      homeIsBuilt();
      return;
    }
    whenIdle(() => {
      this.builtSections.update((built) => built + 1);
      afterNextRender(() => this.buildNextSection(), { injector: this.injector });
    });
  }

  openFeed(event: Event, category: Category): void {
    event.preventDefault();
    this.app.navigate(CATEGORY_PATH, feedParams(category));
  }
}
