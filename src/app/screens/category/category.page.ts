import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ScrollCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular/standalone';
import { AppComponent } from '../../core/app.component';
import type { FeedQuery, SortOrder } from '../../core/catalogue';
import { type CategoryEntry, type RouteParam, changeOrder, emptyView, enterCategory, nearEnd, offersOrder, refreshShown, searchShown, unknownFeed } from '../../core/presenters/category';
import type { Messages } from '../../core/i18n/messages';
import { type Choice, ChoiceRowComponent } from '../../ui/choice-row/choice-row.component';
import { EmptyNoteComponent } from '../../ui/empty-note/empty-note.component';
import { IconComponent } from '../../ui/icon/icon.component';
import { PullRefreshComponent, type Refresh } from '../../ui/pull-refresh/pull-refresh.component';
import { ScreenHeaderComponent } from '../shared/screen-header.component';
import { provideListingActions } from '../shared/listing-actions';
import { ScreenEndComponent } from '../../ui/screen-end/screen-end.component';
import { defineIonButton } from '../../shell/ionic-button';
import { injectSpeech } from '../../view-state/speech';
import { ScreenFeedComponent } from '../shared/screen-feed.component';

defineIonButton();

/** The orders offered, in the site's language. */
function ordersIn(messages: Messages): ReadonlyArray<Choice<SortOrder>> {
  return [
    { value: 'BidCountMost', text: messages.category.mostBids },
    { value: 'EndTimeSoonest', text: messages.category.endingSoonest },
  ];
}

/**
 * One feed in full, growing as the user scrolls: a keyword search, the most-watched list or a feed
 * by its number, chosen by the route parameters on each entry. The listings belong to the feeds
 * owner; this screen only shows them and asks for more.
 */
@Component({
  selector: 'app-category',
  providers: [provideListingActions()],
  imports: [ChoiceRowComponent, EmptyNoteComponent, ScreenFeedComponent, IconComponent, ScreenHeaderComponent, PullRefreshComponent, ScreenEndComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-screen-header
      [searchToggle]="entry?.mode !== 'search'"
      [searchAlways]="entry?.mode === 'search'"
      [searchText]="searchShown(entry)?.keywords ?? ''"
    />
    <ion-content #content class="listing-content" [scrollEvents]="true">
      <app-pull-refresh [refresh]="refresh" />
      @if (searchShown(entry); as search) {
        @if (!app.inHistory(search.keywords, search.scope)) {
          <ion-button class="follow" expand="full" (click)="follow(search)">
            <app-icon slot="start" name="bookmark-outline" />
            {{ speech().messages.category.follow }}
          </ion-button>
        }
      }
      @if (offersOrder(entry)) {
        <app-choice-row
          class="order"
          [label]="speech().messages.category.order"
          [choices]="orders()"
          [chosen]="app.order"
          (choose)="changeOrder($event)"
        />
      }
      @if (entry?.category; as category) {
        @let empty = emptyView(category, speech().messages);
        <app-screen-feed [category]="category" [emptyText]="empty.text" [emptyIcon]="empty.icon" />
      } @else if (unknownFeed(entry)) {
        <app-empty-note class="unknown-feed" icon="sad-outline" [text]="speech().messages.category.unknown" />
      }
      <app-screen-end [beacon]="roverimp()" />
    </ion-content>
  `,
  styles: `
    .follow {
      --border-radius: 0;
      --box-shadow: 0 2px 8px rgba(32, 72, 142, 0.18);
      height: 48px;
      margin: 0;
      font-size: 0.9375rem;
      font-weight: 600;
      letter-spacing: 0.02em;
      text-transform: none;
    }
    .follow app-icon {
      margin-inline-end: 8px;
      font-size: 1.25rem;
    }
  `,
})
export class CategoryPage implements ViewWillEnter, ViewWillLeave {
  readonly app = inject(AppComponent);
  /** What the latest entry shows; none before the first. */
  entry: CategoryEntry | undefined;
  readonly speech = injectSpeech();
  readonly orders = computed(() => ordersIn(this.speech().messages));
  readonly offersOrder = offersOrder;
  readonly searchShown = searchShown;
  readonly unknownFeed = unknownFeed;
  /** The beacon address of the latest entry; its renewal also redraws this screen for the entry. */
  readonly roverimp = signal('');
  readonly emptyView = emptyView;

  private readonly route = inject(ActivatedRoute);
  /** The path's parameters, read on each entry. */
  private readonly param: RouteParam = (name) => this.route.snapshot.paramMap.get(name);
  private readonly view = inject(ChangeDetectorRef);
  private readonly content = viewChild.required<string, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });
  /** The content's scrolling element, looked up once. */
  private scroller: HTMLElement | undefined;
  /** How far down the screen was scrolled when it was left. */
  private leftAt = 0;
  private readonly injector = inject(Injector);

  constructor() {
    afterNextRender(() => {
      const content = this.content().nativeElement;
      void content.getScrollElement().then((element) => (this.scroller = element));
      // Listened to directly rather than in the template, so that a scroll movement does not
      // redraw every card: only a page asked for needs the loading row drawn.
      content.addEventListener('ionScroll', (event) => this.scroll(event));
    });
  }

  ionViewWillEnter(): void {
    this.roverimp.set(this.app.renewBeacon());
    const earlier = this.entry;
    this.entry = enterCategory(this.app, this.param, earlier);
    // A search gone back to shows its listings again: the screen goes back to where it was left.
    if (this.entry === earlier && this.leftAt > 0) {
      const top = this.leftAt;
      afterNextRender(() => void this.content().nativeElement.scrollToPoint(0, top), { injector: this.injector });
    }
  }

  /** Taken when leaving, before another search's listings take the feed's place. */
  ionViewWillLeave(): void {
    this.leftAt = this.scroller?.scrollTop ?? 0;
  }

  /** On every scroll movement: near the end, the next page. */
  scroll(event: ScrollCustomEvent): void {
    const scroller = this.scroller;
    const category = this.entry?.category;
    if (!scroller || !category) return;
    if (!nearEnd(scroller.scrollHeight, event.detail.scrollTop, scroller.clientHeight)) return;
    const pageNumber = category.pageNumber;
    this.app.feeds.loadMore(category);
    if (category.pageNumber !== pageNumber) this.view.markForCheck();
  }

  /** A new order asks the feed again from its first page; the loading row then shows at once. */
  changeOrder(order: SortOrder): void {
    changeOrder(this.app, this.entry, order);
    this.view.markForCheck();
  }

  /** Pulled down: the feed shown is asked again from its first page. */
  readonly refresh: Refresh = (finished) => refreshShown(this.app, this.entry, finished);

  follow(search: FeedQuery): void {
    this.app.rememberSearch(search.keywords, search.scope);
  }
}
