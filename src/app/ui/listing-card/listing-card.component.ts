import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, effect, inject, input, signal } from '@angular/core';
import type { Item } from '../../core/catalogue';
import { listingTexts } from '../../core/i18n/listing-texts';
import { pictureAddress } from '../../core/market/picture-address';
import { pictureSources } from '../../core/market/picture-sources';
import { sameTimeLeft, timeLeftAt } from '../../core/market/time-left';
import { ListingActions, PICTURE_ORIGINS } from './listing-actions';
import { STAR_MASK } from './star-mask';
import { ChangeSignals } from '../../view-state/change-signals';
import { CountdownMoment } from '../../view-state/countdown-moment';
import { ShownListings } from '../../view-state/shown-listings';
import { uniqueId } from '../unique-id';
import { injectSpeech } from '../../view-state/speech';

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
  templateUrl: './listing-card.component.html',
  styleUrl: './listing-card.component.css',
})
export class ListingCardComponent {
  readonly item = input.required<Item>();
  /** A card of the first screenful: its picture loads at once and ahead of others, not when near. */
  readonly priority = input(false);
  readonly picture = computed(() => pictureAddress(this.item().image, this.pictureOrigins));
  /** The picture in the sizes the service offers, for the browser to take the one of the size shown. */
  readonly sources = computed(() => pictureSources(this.item(), this.pictureOrigins, this.compact()));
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
