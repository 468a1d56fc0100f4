import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/standalone';
import { AppComponent } from '../../core/app.component';
import type { Category } from '../../core/catalogue';
import { IconComponent } from '../../ui/icon/icon.component';
import { LabelRowComponent } from '../../ui/label-row/label-row.component';
import { ListingCardComponent } from '../../ui/listing-card/listing-card.component';
import { LoadingRowComponent } from '../../ui/loading-row/loading-row.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { ScreenEndComponent } from '../../ui/screen-end/screen-end.component';
import { CATEGORY_PATH, feedParams } from '../../core/navigation';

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
  imports: [IconComponent, LabelRowComponent, ListingCardComponent, LoadingRowComponent, PageHeaderComponent, ScreenEndComponent],
  template: `
    <app-page-header />
    <ion-content class="listing-content">
      @for (section of sections; track section.category) {
        @let category = section.category;
        @if (category.items.length > 0 || category.status === 'loading') {
          <section class="feed">
            <app-label-row [label]="category.label">
              <a class="more" [href]="section.href" (click)="openFeed($event, category)">
                more<app-icon name="chevron-forward" />
              </a>
            </app-label-row>
            <div class="listing-grid compact">
              @for (item of category.items.slice(0, category.homeEntries); track item) {
                <app-listing-card [item]="item" [compact]="true" />
              }
            </div>
            @if (category.status === 'loading') {
              <app-loading-row />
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
      content-visibility: auto;
      contain-intrinsic-size: auto 760px;
    }
    .feed app-label-row {
      padding-bottom: 2px;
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

  private readonly router = inject(Router);
  readonly sections: readonly Section[] = this.app.categories
    .filter((category) => category.homeEntries > 0)
    .map((category) => ({
      category,
      href: this.router.serializeUrl(this.router.createUrlTree([CATEGORY_PATH, feedParams(category)])),
    }));

  ionViewWillEnter(): void {
    this.app.screenShown('Home');
    this.roverimp.set(this.app.renewBeacon());
  }

  openFeed(event: Event, category: Category): void {
    event.preventDefault();
    this.app.navigate(CATEGORY_PATH, feedParams(category));
  }
}
