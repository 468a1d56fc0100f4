// The index's early script, inlined at each build (scripts/early-script.ts) in the page's head: as
// soon as the page is read that far, it sends the first screenful's requests (the first home feeds, on the stored country's
// site, composed by the core as the app composes them) and paints each answer's cards into the
// first frame (src/index.html), before any of the app's scripts has loaded. The app then takes
// those answers rather than asking again (src/app/adapters/early-handoff.ts), and a tap on a painted card is kept for the
// app to play on its own card once Home is shown. Nothing it reads is written as markup: every
// card is the build's template (scripts/early-card.ts) filled with texts and attributes.
import { siteOfCountry } from '../app/core/country';
import { buildCategories, type Category } from '../app/core/catalogue';
import { type CardSpeech, languageOfLocale, localeOfSite } from '../app/core/i18n/language';
import { CARD_TEXTS } from '../app/core/i18n/card-texts';
import { readAnswer } from '../app/core/market/normalise';
import { queryString } from '../app/core/market/encode';
import { freshCallbackName, parsePaddedJson } from '../app/core/market/padded-json';
import { allowedPictureOrigins } from '../app/core/market/picture-origins';
import { refusal } from '../app/core/market/refusal';
import { composeRequests } from '../app/core/market/requests';
import { firstScreenfulFeeds, opensHome } from '../app/core/navigation';
import type { MarketRequest } from '../app/core/ports';
import { isStoredFavorite, readCountry } from '../app/core/stored';
import { createLocalStore } from '../app/adapters/store';
import { environment } from '../environments/environment';
import { type CardValues, cardValues } from './card-values';
import { type EarlyAnswer, type EarlyStart, beginEarlyStart, requestKey } from '../app/adapters/early-handoff';

/** The star's mask, as the card sets it. */
declare const EARLY_STAR_MASK: string;

function ask(request: MarketRequest): Promise<EarlyAnswer> {
  const callback = request.transport === 'jsonp' ? freshCallbackName(Math.random) : undefined;
  const address = `${requestKey(request)}${callback ? `&${request.callbackParam}=${callback}` : ''}`;
  return fetch(address).then(
    (response) => (response.ok ? response.text() : null),
    () => null,
  ).then((text) => ({ text, callback }), () => ({ text: null, callback }));
}

/** The answer's body, or undefined for a failure, a refusal or a body that is not one. */
function bodyOf({ text, callback }: EarlyAnswer): unknown {
  if (text === null) return undefined;
  if (callback) {
    const padded = parsePaddedJson(text, callback);
    return padded.ok ? padded.body : undefined;
  }
  try {
    const body: unknown = JSON.parse(text);
    return refusal(body) === undefined ? body : undefined;
  } catch {
    return undefined;
  }
}

/** One card from the template: every binding set from its value, the texts as text nodes. */
function drawCard(template: HTMLTemplateElement, values: CardValues): Element {
  const card = (template.content.cloneNode(true) as DocumentFragment).firstElementChild!;
  for (const condition of [...card.querySelectorAll<HTMLTemplateElement>('template[data-if]')]) {
    if (values[condition.dataset['if'] as keyof CardValues]) condition.replaceWith(condition.content.cloneNode(true));
    else condition.remove();
  }
  for (const element of [card, ...card.querySelectorAll<HTMLElement>('[data-bind]')]) {
    for (const [kind, name, key] of JSON.parse((element as HTMLElement).dataset['bind'] ?? '[]') as Array<[string, string, keyof CardValues]>) {
      const value = values[key];
      if (kind === 'class') element.classList.toggle(name, Boolean(value));
      else if (kind === 'style') (element as HTMLElement).style.setProperty(name, String(value));
      else if (value !== null) element.setAttribute(name, String(value));
    }
    element.removeAttribute('data-bind');
  }
  for (const text of [...card.querySelectorAll<HTMLTemplateElement>('template[data-text]')]) {
    text.replaceWith(document.createTextNode(String(values[text.dataset['text'] as keyof CardValues])));
  }
  // The painted card takes taps, for the app to play, and no focus: the keyboard waits for the app's.
  for (const focusable of card.querySelectorAll('a, button')) focusable.setAttribute('tabindex', '-1');
  return card;
}

/** Paints a section's cards in place of its skeletons, as Home draws a feed that has answered. */
function paint(section: Element, feed: Category, body: unknown, speech: CardSpeech, painted: { count: number }): void {
  const template = document.getElementById('early-card');
  if (!(template instanceof HTMLTemplateElement)) return;
  const store = createLocalStore();
  const now = Date.now();
  const items = readAnswer(feed, body, environment.rover, (itemID) => isStoredFavorite(store, itemID), now).items.slice(0, feed.homeEntries);
  if (items.length === 0) return;
  const origins = allowedPictureOrigins(environment);
  const cards = items.map((item) => drawCard(template, cardValues(item, painted.count++, speech, origins, now, EARLY_STAR_MASK)));
  section.querySelector('.listing-grid')?.replaceChildren(...cards);
  section.querySelector('.loading')?.remove();
}

/** Keeps each tap on a painted card, shown at once on its star, for the app to play on its own card. */
function keepTaps(frame: HTMLElement, start: EarlyStart): void {
  frame.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const card = target?.closest('.listing');
    const href = card?.querySelector('.listing-link')?.getAttribute('href');
    if (!card || !href) return;
    event.preventDefault();
    const star = target!.closest('.star');
    if (star) {
      const starred = !star.classList.contains('starred');
      star.classList.toggle('starred', starred);
      star.setAttribute('aria-pressed', String(starred));
    }
    start.taps.push({ href, star: star !== null });
  });
}

/**
 * The first frame, once the whole page has been read (the script runs in the page's head). The
 * page is read before the app's scripts run, which DOMContentLoaded would wait for.
 */
function frameRead(): Promise<HTMLElement | null> {
  const frame = () => document.getElementById('first-paint');
  if (document.readyState !== 'loading') return Promise.resolve(frame());
  return new Promise((resolve) => {
    const read = () => {
      if (document.readyState === 'loading') return;
      document.removeEventListener('readystatechange', read);
      resolve(frame());
    };
    document.addEventListener('readystatechange', read);
  });
}

function startEarly(): void {
  const framed = frameRead();
  const start = beginEarlyStart();
  const store = createLocalStore();
  const { country, siteID } = siteOfCountry(readCountry(store));
  const locale = localeOfSite(siteID);
  const speech: CardSpeech = { locale, messages: { card: CARD_TEXTS[languageOfLocale(locale)] } };
  const painted = { count: 0 };
  let firstPaint = true;
  firstScreenfulFeeds(buildCategories()).forEach((feed, at) => {
    const [request] = composeRequests(feed, { settings: environment, country, siteID, favoriteIDs: [], sortOrder: 'BidCountMost' });
    if (!request || queryString(request.params) === '') return;
    const answer = ask(request);
    start.answers.set(requestKey(request), answer);
    void Promise.all([answer, framed]).then(([answered, frame]) => {
      const body = bodyOf(answered);
      const section = frame?.querySelectorAll('.content > .section')[at];
      if (!frame || !section || body === undefined) return;
      if (firstPaint) {
        firstPaint = false;
        // The frame now holds cards that take taps (it is still not read: it stands for the app's Home).
        frame.removeAttribute('inert');
        keepTaps(frame, start);
      }
      paint(section, feed, body, speech, painted);
    }).catch((error: unknown) => console.error(error));
  });
}

/** A phone app keeps the country in its own store, which only the app reads: it starts as before. */
const inPhoneApp = () => (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

if (!inPhoneApp() && opensHome(location.pathname)) {
  try {
    startEarly();
  } catch (error) {
    // The app starts as it would without the early paint.
    console.error(error);
  }
}
