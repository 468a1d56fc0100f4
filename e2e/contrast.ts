// Colour contrast of what the page shows, as the browser draws it: each text against the surfaces
// behind it (through Ionic's shadow roots and slots), by the contrast ratio of the accessibility
// guidelines.
import type { Page } from '@playwright/test';

/** The guidelines' minimum for body text. */
export const MIN_CONTRAST = 4.5;

export interface Surface {
  /** #rrggbb, once every layer is laid over the page. */
  background: string;
  color: string;
  /** Relative luminance of the background and of the text's colour, 0 (black) to 1 (white). */
  luminance: number;
  colorLuminance: number;
}

export interface LowContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

interface ContrastHelpers {
  lowContrast(minimum: number): LowContrast[];
  surfacesOf(selector: string): Surface[];
}

type WithHelpers = Window & { lotmiraContrast: ContrastHelpers };

/** Every shown text whose contrast is under the minimum. */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  await page.evaluate(installContrastHelpers);
  return page.evaluate((minimum) => (window as unknown as WithHelpers).lotmiraContrast.lowContrast(minimum), MIN_CONTRAST);
}

/** The colours of each shown element matching a selector. */
export async function surfacesOf(page: Page, selector: string): Promise<Surface[]> {
  await page.evaluate(installContrastHelpers);
  return page.evaluate((wanted) => (window as unknown as WithHelpers).lotmiraContrast.surfacesOf(wanted), selector);
}

// Runs in the page: it is passed there as its source, so it names nothing from outside itself.
function installContrastHelpers(): void {
  type Rgba = [number, number, number, number];

  const parse = (css: string): Rgba => {
    const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts.length > 3 ? parts[3]! : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const alpha = top[3] + below[3] * (1 - top[3]);
    if (alpha === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / alpha;
    return [mix(0), mix(1), mix(2), alpha];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

  /** The parent in the tree the browser draws: the slot an element is shown in, or the shadow host. */
  const drawnParent = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;

  /** The page's own colour, under every surface. */
  const canvas = (): Rgba => {
    const body = parse(getComputedStyle(document.body).backgroundColor);
    if (body[3] === 1) return body;
    return getComputedStyle(document.documentElement).colorScheme.includes('dark') ? [18, 18, 18, 1] : [255, 255, 255, 1];
  };

  /** The colour behind an element: its own surface and those below it, laid over each other. */
  const backgroundOf = (element: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let at: Element | null = element; at; at = drawnParent(at)) {
      layers.push(parse(getComputedStyle(at).backgroundColor));
      // Ionic's content paints its background on an element of its own shadow root.
      const painted = at.shadowRoot?.querySelector('#background-content');
      if (painted) layers.push(parse(getComputedStyle(painted).backgroundColor));
      if (layers.at(-1)![3] === 1) break;
    }
    return layers.reduceRight((below, top) => over(top, below), canvas());
  };

  const roots = (): Array<Document | ShadowRoot> => {
    const found: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < found.length; i++) {
      for (const element of found[i]!.querySelectorAll('*')) if (element.shadowRoot) found.push(element.shadowRoot);
    }
    return found;
  };

  const shownTexts = (): Array<{ text: string; element: Element }> => {
    const texts: Array<{ text: string; element: Element }> = [];
    for (const root of roots()) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent) continue;
        // A text of a shadow host's own is shown through the slot it is assigned to.
        const element = (node as Text).assignedSlot ?? parent;
        if (element.closest('script, style, template') || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        texts.push({ text, element });
      }
    }
    return texts;
  };

  const helpers: ContrastHelpers = {
    lowContrast(minimum) {
      const low: LowContrast[] = [];
      for (const { text, element } of shownTexts()) {
        const background = backgroundOf(element);
        const color = over(parse(getComputedStyle(element).color), background);
        const measured = ratio(color, background);
        if (measured < minimum) low.push({ text: text.slice(0, 40), ratio: Math.round(measured * 100) / 100, color: hex(color), background: hex(background) });
      }
      return low;
    },
    surfacesOf(selector) {
      return [...document.querySelectorAll(selector)]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => {
          const background = backgroundOf(element);
          const color = over(parse(getComputedStyle(element).color), background);
          return { background: hex(background), color: hex(color), luminance: luminance(background), colorLuminance: luminance(color) };
        });
    },
  };
  (window as unknown as WithHelpers).lotmiraContrast = helpers;
}
