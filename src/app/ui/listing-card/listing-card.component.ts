import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, effect, inject, input, signal } from '@angular/core';
import type { Item } from '../../core/catalogue';
import { listingTexts } from '../../core/i18n/listing-texts';
import { glyphURL } from '../icon/glyph-url';
import { pictureAddress } from '../../core/market/picture-address';
import { sameTimeLeft, timeLeftAt } from '../../core/market/time-left';
import { ListingActions, PICTURE_ORIGINS } from './listing-actions';
import { ChangeSignals } from '../../view-state/change-signals';
import { CountdownMoment } from '../../view-state/countdown-moment';
import { ShownListings } from '../../view-state/shown-listings';
import { uniqueId } from '../unique-id';
import { injectSpeech } from '../../view-state/speech';

/** The star glyph, drawn as a mask in the text colour: much cheaper per card than an icon element. */
const STAR_MASK = `url("${glyphURL('star')}")`;

/**
 * One listing as a card. Light markup rather than ion-card, so a screen holding a thousand of them
 * stays quick to paint. Its texts were formatted once, when the Item was made, and are put in the
 * site's language and forms when it changes; the star is read again whenever the stars change, so
 * all cards of one listing change together.
 */
@Component({
  selector: 'app-listing-card',
  // A card's listing never changes but for its star and its time left, so a card is drawn again
  // only when one of those changes, not whenever its feed is.
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The whole card opens the listing; its link alone takes the focus, and the star is its own button.
  host: { class: 'card-surface', '[class.compact]': 'compact()', '[style.--star-mask]': 'starMask' },
  template: `
    <div class="picture">
      <a
        class="listing-link"
        [href]="item().viewItemURL"
        target="_blank"
        rel="noopener"
        [attr.aria-labelledby]="ids.title + ' ' + ids.price"
      >
        <img
          [attr.loading]="priority() ? 'eager' : 'lazy'"
          [attr.fetchpriority]="priority() ? 'high' : null"
          [attr.src]="picture() || null"
          alt=""
          decoding="async"
        />
        <span class="price" [id]="ids.price">{{ texts().price }}</span>
      </a>
      <button
        type="button"
        class="star round-button"
        [attr.aria-label]="speech().messages.card.favorite"
        [attr.aria-describedby]="ids.title"
        [class.starred]="starred()"
        [attr.aria-pressed]="starred()"
      >
        <span class="star-icon" aria-hidden="true"></span>
      </button>
    </div>
    <div class="title" [id]="ids.title">{{ texts().title }}</div>
    <div class="info">
      <span class="location">{{ item().location }}</span>
      <span class="counts">
        @if (texts().counts) {
          {{ texts().counts }}<br />
        }
        @if (timeLeft().text && item().bidCount) {
          <span class="time-left" [class.soon]="timeLeft().soon"> {{ timeLeft().text }}</span>
        }
      </span>
    </div>
  `,
  styles: `
    :host {
      --info-size: var(--lotmira-label-size);
      --time-size: var(--lotmira-label-size);
      padding: 0 12px 14px;
      cursor: pointer;
    }
    :host:has(.listing-link:focus-visible) {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .listing-link:focus {
      outline: none;
    }
    :host(.compact) {
      --info-size: var(--lotmira-home-info-size);
      --time-size: var(--lotmira-home-time-size);
      padding: 0 10px 12px;
    }
    .picture {
      position: relative;
      margin: 20px 0;
      border-radius: 10px;
      box-shadow: none;
      overflow: hidden;
      background: var(--ion-color-light);
    }
    .listing-link {
      display: block;
      color: inherit;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 4 / 3;
      object-fit: cover;
    }
    /* No picture yet, or none to load: the light background alone, without the browser's frame. */
    img:not([src]) {
      visibility: hidden;
    }
    .price {
      position: absolute;
      right: 0;
      bottom: 0;
      padding: 5px 12px 5px 11px;
      border-top-left-radius: 10px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.9375rem;
      font-weight: 700;
      letter-spacing: 0.01em;
    }
    .star {
      position: absolute;
      top: 12px;
      left: 18px;
      width: 44px;
      height: 44px;
      background: var(--ion-color-light);
      box-shadow: var(--lotmira-raised-shadow);
      color: var(--ion-color-medium);
      font-size: 1.75rem;
    }
    :host(.compact) .star {
      width: 38px;
      height: 38px;
      font-size: 1.5rem;
    }
    /* The smaller star takes taps over 44 pixels all the same. */
    :host(.compact) .star::before {
      content: '';
      position: absolute;
      inset: -3px;
    }
    .star:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .star-icon {
      width: 1em;
      height: 1em;
      background: currentColor;
      mask: var(--star-mask) center / contain no-repeat;
    }
    .star.starred {
      color: var(--ion-color-primary);
    }
    .title {
      margin: 0 0 4px;
      font-size: 0.875rem;
      font-weight: 600;
      line-height: 1.25rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .info {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 8px;
      font-size: var(--info-size);
      line-height: 1.35;
    }
    /* Two lines at most, broken between words only ("Nordrhein-Westfalen, Deutschland"), never inside one. */
    .location {
      display: -webkit-box;
      min-width: 0;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      color: var(--ion-color-medium);
      overflow: hidden;
      overflow-wrap: normal;
      text-overflow: ellipsis;
    }
    .counts {
      flex: none;
      max-height: 2.7em;
      overflow: hidden;
      text-align: end;
      font-weight: 600;
    }
    .time-left {
      color: var(--ion-color-medium);
      font-size: var(--time-size);
      font-weight: 400;
    }
    .time-left.soon {
      color: var(--ion-color-danger);
    }
  `,
})
export class ListingCardComponent {
  readonly item = input.required<Item>();
  /** A card of the first screenful: its picture loads at once and ahead of others, not when near. */
  readonly priority = input(false);
  readonly picture = computed(() => pictureAddress(this.item().image, this.pictureOrigins));
  /** The Home screen's smaller type for the location, counts and time left. */
  readonly compact = input(false);
  readonly starMask = STAR_MASK;
  /** The price and counts in the site's language and forms, written again when those or the figures change. */
  readonly texts = computed(
    () => {
      this.changes.watchFigures();
      return listingTexts(this.item(), this.speech());
    },
    { equal: (a, b) => a.price === b.price && a.counts === b.counts },
  );
  /** Counts down with the app's one timer; a card is redrawn only when its text or colour changes. */
  readonly timeLeft = computed(
    () => {
      this.changes.watchFigures();
      return timeLeftAt(this.item(), this.moment.now(), this.speech().messages);
    },
    { equal: sameTimeLeft },
  );

  /** The listing's star, read again at every star change on any screen; the card redraws only when its own changed. */
  readonly starred = computed(() => {
    this.changes.watchStars();
    return this.item().favorite;
  });

  private readonly pictureOrigins = inject(PICTURE_ORIGINS);
  private readonly actions = inject(ListingActions);
  private readonly moment = inject(CountdownMoment);
  private readonly changes = inject(ChangeSignals);
  private readonly shownListings = inject(ShownListings);
  readonly speech = injectSpeech();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The title's and the price's elements, which name the link and describe the star. */
  readonly ids = { title: uniqueId('listing-title'), price: uniqueId('listing-price') };

  constructor() {
    // A plain listener, not a template one: a template listener has every view from the card up to
    // the root checked again after each tap, which on a long feed costs a frame at a phone's speed.
    // What a tap changes reaches the views that show it through the change signals alone (the
    // cards of that listing, the badge, the Favorites screen). For the same reason the card tells
    // its taps to the ListingActions its screen provides rather than through outputs: a parent's
    // listener to an output marks the views up to the root just as a template listener does.
    // The listener goes with the element.
    this.host.addEventListener('click', (event) => this.tapped(event));
    this.followEndWhileOnScreen();
  }

  /**
   * While on screen, the card's end is followed, so that its last minute ticks each second, and its
   * listing is among those whose figures are asked again.
   */
  private followEndWhileOnScreen(): void {
    const onScreen = signal(false);
    let observer: IntersectionObserver | undefined;
    afterNextRender(() => {
      observer = new IntersectionObserver((entries) => onScreen.set(entries.at(-1)!.isIntersecting));
      observer.observe(this.host);
    });
    effect((onCleanup) => {
      const end = this.item().facts.endTime;
      if (!onScreen() || end === null) return;
      onCleanup(this.moment.follow(end));
    });
    effect((onCleanup) => {
      if (onScreen()) onCleanup(this.shownListings.show(this.item()));
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }

  /** A tap on the star stars or unstars the listing and opens nothing; anywhere else it opens the listing outside the app. */
  private tapped(event: MouseEvent): void {
    const star = event.target instanceof Element ? event.target.closest('.star') : null;
    if (star && this.host.contains(star)) {
      event.stopPropagation();
      this.actions.star(this.item());
      return;
    }
    event.preventDefault();
    this.actions.open(this.item());
  }
}
