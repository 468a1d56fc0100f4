// The static floor page: the app's first screenful with no framework. It asks the same marketplace
// requests the app asked for its first screen's sections, and draws the same cards where the app
// drew them (same boxes, same pictures from the same field of the answer, the same positions in
// the answer), from one inline script. It is built in each run from a load of the app, so it
// follows the app's first screen as it is; nothing the app does can be faster than this page.
import type { Browser } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withPage } from './browser';
import { type Build, WORK } from './build';
import { SHOWN_HOME } from './figures/screens';
import type { ScreenCheck } from './page/probes';
import { compressBuild } from '../scripts/compress';
import { HOME_COMPLETE, type Bench } from './targets';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FloorCard {
  box: Box;
  /** The picture's box, relative to the card. */
  picture: Box;
  /** The listing's place in its answer's list. */
  index: number;
}

export interface FloorSection {
  /** The request the app asked for this section. */
  url: string;
  label: string;
  box: Box;
  /** The answer's field that holds the picture the card showed. */
  pictureField: string;
  cards: FloorCard[];
}

export interface FirstScreen {
  header: Box & { title: string };
  sections: FloorSection[];
}

/** The floor page's first screenful: every section on screen with its cards and their pictures decoded. */
export const FLOOR_COMPLETE: ScreenCheck = { kind: 'screenfulComplete', group: 'section.feed', item: '.card', busy: '.loading', picture: '.card img' };

/** Loads the app at full speed, waits for Home complete and reads its first screen: sections, cards, and the requests behind them. */
export function recordFirstScreen(browser: Browser, bench: Pick<Bench, 'appURL' | 'findingURL' | 'merchandisingURL'>): Promise<FirstScreen> {
  return withPage(browser, 1, { firstShown: HOME_COMPLETE }, async ({ page }) => {
    await page.goto(bench.appURL);
    await page.evaluate(() => window.bench.firstShown);
    return page.evaluate(
      async ({ home, services }) => {
        const boxOf = (element: Element, within?: Box): Box => {
          const { left, top, width, height } = element.getBoundingClientRect();
          return { left: left - (within?.left ?? 0), top: top - (within?.top ?? 0), width, height };
        };
        const onScreen = (element: Element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        };
        const urls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => entry.name).filter((name) => services.some((service) => name.startsWith(service)));
        const answers = await Promise.all(
          urls.map(async (url) => {
            const text = await (await fetch(url)).text();
            // A padded answer is its JSON inside a call.
            return JSON.parse(text.trimStart().startsWith('{') ? text : text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))) as unknown;
          }),
        );
        const itemsOf = (value: unknown): Record<string, unknown>[] | undefined => {
          if (Array.isArray(value)) {
            if (value.length > 0 && typeof value[0] === 'object' && value[0] !== null && 'itemId' in value[0]) return value as Record<string, unknown>[];
            for (const entry of value) {
              const found = itemsOf(entry);
              if (found) return found;
            }
          } else if (typeof value === 'object' && value !== null) {
            for (const entry of Object.values(value)) {
              const found = itemsOf(entry);
              if (found) return found;
            }
          }
          return undefined;
        };
        const one = (value: unknown): unknown => (Array.isArray(value) ? one(value[0]) : value);
        const header = document.querySelector(`${home} app-page-header, ${home} ion-header, ${home} header`);
        const sections = Array.from(document.querySelectorAll(`${home} section.feed`))
          .filter(onScreen)
          .map((section) => {
            const box = boxOf(section);
            const cards = Array.from(section.querySelectorAll('app-listing-card')).filter(onScreen);
            // A picture's address names its listing.
            const ids = cards.map((card) => /\/images\/g\/(\d{12})\//.exec(card.querySelector('img')?.getAttribute('src') ?? '')?.[1]);
            const found = answers.map(itemsOf).findIndex((items) => items?.some((item) => one(item['itemId']) === ids[0]));
            if (found < 0) throw new Error(`no answer holds the first card of the section ${section.textContent?.slice(0, 40)}`);
            const items = itemsOf(answers[found])!;
            const src = cards[0].querySelector('img')?.getAttribute('src') ?? '';
            const pictureField = Object.keys(items[0]).find((key) => items.some((item) => one(item[key]) === src)) ?? '';
            if (!pictureField) throw new Error(`no field of the answer holds the picture ${src}`);
            return {
              url: urls[found],
              label: section.querySelector('app-label-row')?.textContent?.replace(/\bmore\b/, '').trim() ?? '',
              box,
              pictureField,
              cards: cards.map((card, position) => ({
                box: boxOf(card, box),
                picture: boxOf(card.querySelector('img')!, boxOf(card)),
                index: items.findIndex((item) => one(item['itemId']) === ids[position]),
              })),
            };
          });
        return { header: { ...(header ? boxOf(header) : { left: 0, top: 0, width: innerWidth, height: 56 }), title: 'Lotmira' }, sections };
      },
      { home: SHOWN_HOME, services: [bench.findingURL, bench.merchandisingURL] },
    );
  });
}

const px = ({ left, top, width, height }: Box) => `left:${left}px;top:${top}px;width:${width}px;height:${height}px`;

/** The page's text: the sections' places drawn as the index is read, the cards once their answer is in. */
export function floorPage(screen: FirstScreen): string {
  const sections = screen.sections
    .map((section, index) => `<section class="feed" id="s${index}" style="${px(section.box)}"><h2>${escapeText(section.label)}</h2><div class="loading">Loading…</div></section>`)
    .join('\n');
  const plan = screen.sections.map(({ url, pictureField, cards }) => ({ url, pictureField, cards }));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lotmira floor</title>
<style>
body{margin:0;font:14px/1.3 system-ui,sans-serif;background:#fff;color:#111}
header,section{position:absolute;box-sizing:border-box}
header{background:#20488e;color:#fff;font-size:20px;font-weight:600;padding:14px 16px}
h2{margin:0;padding:8px 16px;font-size:17px}
.card{position:absolute;overflow:hidden}
.card img{position:absolute;object-fit:cover;border-radius:8px;background:#eee}
.card .price{position:absolute;left:8px;bottom:8px;background:#000a;color:#fff;padding:2px 6px;border-radius:6px}
.card .title{position:absolute;left:0;right:0;bottom:0;height:2.6em;overflow:hidden}
.loading{padding:16px}
</style>
<script>
const PLAN = ${JSON.stringify(plan)};
const one = (value) => (Array.isArray(value) ? one(value[0]) : value);
const itemsOf = (value) => {
  if (Array.isArray(value)) {
    if (value.length > 0 && value[0] && typeof value[0] === 'object' && 'itemId' in value[0]) return value;
    for (const entry of value) { const found = itemsOf(entry); if (found) return found; }
  } else if (value && typeof value === 'object') {
    for (const entry of Object.values(value)) { const found = itemsOf(entry); if (found) return found; }
  }
  return undefined;
};
const priceOf = (item) => {
  const price = one(one(item.sellingStatus)?.currentPrice ?? item.currentPrice);
  return price ? price.__value__ : '';
};
const box = (b) => 'left:' + b.left + 'px;top:' + b.top + 'px;width:' + b.width + 'px;height:' + b.height + 'px';
const answers = PLAN.map(({ url }) => fetch(url).then((answer) => answer.text()));
PLAN.forEach(({ pictureField, cards }, index) => {
  answers[index].then((text) => {
    const json = JSON.parse(text.trimStart().startsWith('{') ? text : text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
    const items = itemsOf(json) ?? [];
    const section = document.getElementById('s' + index);
    const drawn = document.createDocumentFragment();
    for (const card of cards) {
      const item = items[card.index] ?? items[0];
      const element = document.createElement('div');
      element.className = 'card';
      element.style.cssText = box(card.box);
      const picture = document.createElement('img');
      picture.fetchPriority = 'high';
      picture.alt = '';
      picture.style.cssText = box(card.picture);
      picture.src = one(item[pictureField]);
      const price = document.createElement('span');
      price.className = 'price';
      price.textContent = priceOf(item);
      const title = document.createElement('div');
      title.className = 'title';
      title.textContent = one(item.title);
      element.append(picture, price, title);
      drawn.append(element);
    }
    section.querySelector('.loading').remove();
    section.append(drawn);
  });
});
</script>
</head>
<body>
<header style="${px(screen.header)}">${escapeText(screen.header.title)}</header>
${sections}
</body>
</html>
`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Writes the floor page (with its compressed copies, as the builds are served) and returns its folder. */
export function buildFloor(screen: FirstScreen): Build {
  const browserRoot = join(WORK, 'floor');
  rmSync(browserRoot, { recursive: true, force: true });
  mkdirSync(browserRoot, { recursive: true });
  writeFileSync(join(browserRoot, 'index.html'), floorPage(screen));
  compressBuild(browserRoot);
  return { browserRoot };
}
