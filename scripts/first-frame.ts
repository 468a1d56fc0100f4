// The app's first frame, which the index draws before any script has run: the header, the tab bar,
// Home's first sections as skeletons and, from 992 pixels, the side menu's panel, with the listing
// card's template that the early script paints the first answers' cards from. Each build makes it
// from the components' own style files and templates and the catalogue, so the frame and the
// screens it stands for have one source; e2e/first-paint.spec.ts checks that taking it away moves
// nothing.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss, { type Root } from 'postcss';
import { buildCategories } from '../src/app/core/catalogue';
import type { Glyph } from '../src/app/core/glyphs';
import { firstScreenfulFeeds } from '../src/app/core/navigation';
import { en } from '../src/app/core/i18n/messages';
import { CATEGORIES_BUTTON, TAB_BUTTONS } from '../src/app/screens/tabs/tab-buttons';
import { glyphURL } from '../src/app/ui/icon/glyph-url';
import { EARLY_CARD_HOST, earlyCardClasses, earlyCardTemplate } from './early-card';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const FRAME = '#first-paint';

/**
 * The style files the frame is drawn with, in the order the app applies them: the frame's own (its
 * place over the page, and Ionic's boxes it draws without Ionic), the global rules, then each
 * component's, scoped to the element that stands for the component's host in the frame.
 */
const STYLES: ReadonlyArray<{ file: string; host?: string }> = [
  { file: 'scripts/first-frame.css' },
  { file: 'src/global.css', host: '' },
  { file: 'src/app/screens/root-view.component.css', host: 'side' },
  { file: 'src/app/screens/tabs/tabs.page.css', host: 'main' },
  { file: 'src/app/screens/home/home.page.css', host: 'main' },
  { file: 'src/app/ui/page-header/page-header.component.css', host: 'header' },
  { file: 'src/app/screens/home/home-section.component.css', host: 'section' },
  { file: 'src/app/ui/label-row/label-row.component.css', host: 'label-row' },
  { file: 'src/app/ui/skeleton-card/skeleton-card.component.css', host: 'card' },
  { file: 'src/app/ui/listing-card/listing-card.component.css', host: EARLY_CARD_HOST },
  { file: 'src/app/ui/loading-row/loading-row.component.css', host: 'loading' },
  { file: 'src/app/ui/icon/icon.component.css', host: 'glyph' },
];

/** The elements the components' styles name, by the class of the element the frame draws for each. */
const ELEMENTS: Record<string, string> = {
  'app-page-header': 'header',
  'app-home-section': 'section',
  'app-label-row': 'label-row',
  'app-skeleton-card': 'card',
  'app-listing-card': EARLY_CARD_HOST,
  'app-loading-row': 'loading',
  'app-icon': 'glyph',
  'ion-content': 'content',
};

/** States the frame, which takes no taps and no focus, is never in. */
const INTERACTION = /:(hover|active|focus|focus-visible|focus-within)\b/;
/** An element the frame does not draw, once the ones it draws are named by their classes. */
const UNDRAWN_ELEMENT = /(^|[\s>+~(])(app|ion)-[a-z-]+/;

/** The classes an element must have for the selector to match it or one of its ancestors. */
const classesNamed = (selector: string) => [...selector.replace(/:not\([^)]*\)/g, '').matchAll(/\.([\w-]+)/g)].map(([, name]) => name);

/**
 * A component's selector as it applies in the frame, or null where it can match nothing there: a
 * state the frame is never in, an element it does not draw, or a class none of its elements has.
 */
export function frameSelector(selector: string, host: string, drawn: ReadonlySet<string>): string | null {
  const named = selector.replace(/(^|[\s>+~(])((?:app|ion)-[a-z-]+)(?![\w-])/g, (whole, before: string, element: string) =>
    element in ELEMENTS ? `${before}.${ELEMENTS[element]}` : whole,
  );
  if (INTERACTION.test(named) || UNDRAWN_ELEMENT.test(named)) return null;
  const onHost = named.replace(/:host(?:\(([^)]*)\))?/g, (_, on: string | undefined) => `.${host}${on ?? ''}`);
  const scoped = !host || named.startsWith(':host') ? `${FRAME} ${onHost}` : `${FRAME} .${host} ${onHost}`;
  return classesNamed(scoped).every((name) => drawn.has(name)) ? scoped : null;
}

/**
 * One component's style sheet scoped to its host's element in the frame (global rules with no host
 * to the frame), without the rules that match nothing there; its animations renamed after the host.
 */
export function frameStyles(css: string, host: string, drawn: ReadonlySet<string>): string {
  const root: Root = postcss.parse(css);
  root.walkComments((comment) => {
    comment.remove();
  });
  root.walkAtRules('import', (rule) => {
    rule.remove();
  });
  const animations = new Map<string, string>();
  root.walkAtRules(/keyframes$/, (rule) => {
    const renamed = `${FRAME.slice(1)}-${host}-${rule.params}`;
    animations.set(rule.params, renamed);
    rule.params = renamed;
  });
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const selectors = rule.selectors.flatMap((selector) => frameSelector(selector, host, drawn) ?? []);
    if (selectors.length === 0) rule.remove();
    else rule.selectors = selectors;
  });
  root.walkDecls(/^animation(-name)?$/, (decl) => {
    for (const [name, renamed] of animations) decl.value = decl.value.replace(new RegExp(`\\b${name}\\b`), renamed);
  });
  root.walkAtRules((rule) => {
    if (rule.nodes?.length === 0) rule.remove();
  });
  return root.toString().trim();
}

const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A glyph as the icon draws it: its picture as a mask over the text colour. */
const glyph = (name: Glyph, classes = '') => `<span class="glyph${classes}" style="--glyph: url('${glyphURL(name)}')"></span>`;

/** The page header without the flag's picture, as the country stored is not known here. */
const header = () =>
  '<div class="header"><div class="bar">' +
  '<h1 class="title"><span class="lot">Lot</span><span class="mira">mira</span></h1>' +
  `<div class="actions"><button type="button" tabindex="-1" class="search-toggle round-button">${glyph('search')}</button>` +
  '<button type="button" tabindex="-1" class="flag round-button"></button></div>' +
  '</div></div>';

const skeletonCard = () =>
  '<div class="card card-surface"><div class="picture"></div><div class="line"><span class="bar title"></span></div>' +
  '<div class="info"><span class="bar location"></span><span class="bar counts"></span></div></div>';

/** A home section whose feed is loading: its label row, a skeleton per card it shows, its loading row. */
const homeSection = (label: string, cards: number) =>
  '<div class="section"><section class="feed first">' +
  `<div class="label-row"><h2 class="label">&nbsp;${text(label)}</h2>` +
  `<div class="end"><a class="more">more${glyph('chevron-forward')}</a></div></div>` +
  `<div class="listing-grid fill-row">${skeletonCard().repeat(cards)}</div>` +
  `<div class="loading">${glyph('refresh', ' turning')}</div>` +
  '</section></div>';

const tab = (label: string, icon: Glyph, selected = false) =>
  `<button type="button" tabindex="-1" class="tab${selected ? ' tab-selected' : ''}">${glyph(icon)}<span class="tab-label">${text(label)}</span></button>`;

const tabBar = () =>
  '<nav class="tab-bar"><div class="tab-list">' +
  TAB_BUTTONS.map(({ name, icon }, at) => tab(en.tabs[name], icon, at === 0)).join('') +
  `</div><div class="categories">${tab(en.tabs.categories, CATEGORIES_BUTTON.icon)}</div></nav>`;

/**
 * The frame's markup: Home as it is first drawn, before any answer, with the side menu's panel and
 * the early card's template. Its buttons take no focus; it takes no taps until the early script
 * paints cards into it.
 */
export function frameMarkup(cardTemplate = earlyCardTemplate()): string {
  const sections = firstScreenfulFeeds(buildCategories()).map(({ label, homeEntries }) => homeSection(label, homeEntries));
  return (
    `<div id="${FRAME.slice(1)}" aria-hidden="true" inert>` +
    '<div class="side"><nav class="entries"><h2 class="heading">Categories</h2></nav></div>' +
    `<div class="main">${header()}<div class="content">${sections.join('')}</div>${tabBar()}</div>` +
    cardTemplate +
    '</div>'
  );
}

/** The classes the markup's elements have or may be given (the early card's bound ones). */
const classesOf = (markup: string) => new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')).concat(earlyCardClasses(markup)));

/** The frame's style sheet for its markup, from the style files. */
export function frameStyleSheet(markup: string, read = (file: string) => readFileSync(resolve(ROOT, file), 'utf8')): string {
  const drawn = classesOf(markup);
  return STYLES.map(({ file, host }) => (host === undefined ? read(file).trim() : frameStyles(read(file), host, drawn))).join('\n');
}

const STYLE_PLACE = '<!-- first frame: styles -->';
const MARKUP_PLACE = '<!-- first frame: markup -->';

/** The index with the frame's styles and markup in the places it keeps for them. */
export function indexWithFrame(index: string, markup = frameMarkup(), styles = frameStyleSheet(markup)): string {
  for (const place of [STYLE_PLACE, MARKUP_PLACE]) {
    if (!index.includes(place)) throw new Error(`index.html needs ${place} for the first frame`);
  }
  return index.replace(STYLE_PLACE, () => `<style>\n${styles}\n</style>`).replace(MARKUP_PLACE, () => markup);
}
