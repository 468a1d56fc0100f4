import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/standalone';
import { AppComponent } from '../../core/app.component';
import type { Category } from '../../core/catalogue';
import { ScreenHeaderComponent } from '../shared/screen-header.component';
import { provideListingActions } from '../shared/listing-actions';
import { PullRefreshComponent, type Refresh } from '../../ui/pull-refresh/pull-refresh.component';
import { ScreenEndComponent } from '../../ui/screen-end/screen-end.component';
import { NearScreenDirective } from '../../ui/near-screen.directive';
import { homeIsBuilt } from '../../shell/idle-preloading';
import { whenIdle } from '../../shell/idle';
import { CATEGORY_PATH, HOME_FIRST_SCREENFUL, feedParams } from '../../core/navigation';
import { RetryAllComponent } from '../../ui/retry-all/retry-all.component';
import { ChangeSignals } from '../../view-state/change-signals';
import { feedFailed } from '../shared/feed-failed';
import { HomeSectionComponent } from './home-section.component';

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
  providers: [provideListingActions()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HomeSectionComponent, NearScreenDirective, ScreenHeaderComponent, PullRefreshComponent, RetryAllComponent, ScreenEndComponent],
  template: `
    <app-screen-header />
    <ion-content class="listing-content">
      <app-pull-refresh [refresh]="refresh" />
      @if (failed().length > 1) {
        <app-retry-all [count]="failed().length" (retry)="app.retryAll(failed())" />
      }
      @for (section of sections; track section.category) {
        @if ($index < builtSections()) {
          <app-home-section [category]="section.category" [href]="section.href" [first]="$index < firstScreenful" />
        } @else {
          <div class="section-ahead" (appNearScreen)="buildUpTo($index)"></div>
        }
      }
      <app-screen-end [beacon]="roverimp()" />
    </ion-content>
  `,
  styleUrl: './home.page.css',
})
export class HomePage implements ViewWillEnter {
  readonly app = inject(AppComponent);
  /** The beacon address of the latest entry; empty until the first. */
  readonly roverimp = signal('');
  readonly firstScreenful = HOME_FIRST_SCREENFUL;
  /**
   * How many sections are built. The first screenful's come with the screen; the sections below
   * follow one per idle moment, or at once when scrolled to, each in a task of its own, so no
   * single task builds Home's thirteen sections and seventy-odd cards. Until then an empty block
   * holds a section's place.
   */
  readonly builtSections = signal(HOME_FIRST_SCREENFUL);

  private readonly router = inject(Router);
  readonly sections: readonly Section[] = this.app.categories
    .filter((category) => category.homeEntries > 0)
    .map((category) => ({
      category,
      href: this.router.serializeUrl(this.router.createUrlTree([CATEGORY_PATH, feedParams(category)])),
    }));

  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeSignals);

  /** The home feeds whose request failed while online, each offering Retry; from two on, Home offers "Retry all". */
  readonly failed = computed(() => this.sections.map(({ category }) => category).filter((category) => feedFailed(this.app, this.changes, category)));

  /** Pulled down: every home feed is asked again from its first page. */
  readonly refresh: Refresh = (finished) => this.app.refresh(this.sections.map(({ category }) => ({ category })), finished);

  constructor() {
    afterNextRender(() => this.buildNextSection());
  }

  /** A section's place came onto the screen: it and those above it are built now. */
  buildUpTo(index: number): void {
    this.builtSections.update((built) => Math.max(built, index + 1));
  }

  ionViewWillEnter(): void {
    this.app.enterHome();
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
}
