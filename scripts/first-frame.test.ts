/*
 * Checks how component styles are narrowed to the first frame, and what markup the frame puts into
 * the index. The style tests begin with single selectors, go on to a small style sheet and end
 * with the components' real files. The markup tests read the frame as text with patterns, so a
 * change in the order of its elements or attributes can fail them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frameMarkup, frameSelector, frameStyleSheet, frameStyles, indexWithFrame } from './first-frame';

const ROOT = resolve(__dirname, '..');
/**
 * Stands in for the classes found in a frame. The class "badge" is left out on purpose: the cases
 * below use it for parts that are not drawn.
 */
const drawn = new Set(['card', 'picture', 'loading', 'main', 'tab', 'glyph', 'section', 'more']);

describe('the first frame’s styles', () => {
  // Each case holds a selector, the class of its host in the frame and the scoped result. Null
  // means the rule is dropped, and an empty host marks a global rule, which gets no host class in
  // front.
  it.each([
    ['a host', ':host', 'card', '#first-paint .card'],
    ['a host in a state', ':host(.picture)', 'loading', '#first-paint .loading.picture'],
    ['a part of the host', '.picture', 'card', '#first-paint .card .picture'],
    ['a component drawn inside, by its class in the frame', '.tab app-icon', 'main', '#first-paint .main .tab .glyph'],
    ['a part no element of the frame has a class of', '.badge', 'main', null],
    ['a class the selector excludes', '.tab:not(.badge)', 'main', '#first-paint .main .tab:not(.badge)'],
    ['a state the frame is never in', '.tab:focus-visible', 'main', null],
    ['an element the frame does not draw', 'ion-menu .tab', 'main', null],
    ['a global rule', '.card', '', '#first-paint .card'],
  ])('scope %s', (_, selector, host, scoped) => {
    expect(frameSelector(selector, host, drawn)).toBe(scoped);
  });

  it('renames a component’s animations after its host, and drops comments and rules that match nothing', () => {
    const css = '/* why */ .picture { animation: turn 2s linear infinite; } .badge { color: red; } @keyframes turn { to { transform: rotate(1turn); } }';
    const styles = frameStyles(css, 'loading', drawn);
    expect(styles).toContain('#first-paint .loading .picture { animation: first-paint-loading-turn 2s linear infinite; }');
    expect(styles).toContain('@keyframes first-paint-loading-turn { to { transform: rotate(1turn); } }');
    expect(styles).not.toMatch(/badge|why/);
  });

  it('is made from the components’ own style files', () => {
    const read: string[] = [];
    // The reader notes each path before it returns the file's text, so the list shows which style
    // files were really asked for.
    frameStyleSheet(frameMarkup(), (file) => (read.push(file), readFileSync(resolve(ROOT, file), 'utf8')));
    expect(read).toEqual(expect.arrayContaining([
      'src/app/ui/page-header/page-header.component.css',
      'src/app/ui/label-row/label-row.component.css',
      'src/app/ui/skeleton-card/skeleton-card.component.css',
      'src/app/ui/loading-row/loading-row.component.css',
      'src/app/ui/icon/icon.component.css',
      'src/app/screens/home/home-section.component.css',
      'src/app/screens/tabs/tabs.page.css',
      'src/app/screens/root-view.component.css',
      'src/app/ui/listing-card/listing-card.component.css',
    ]));
  });

  it("scopes the listing card's rules to the early card, its bound classes and states included", () => {
    const styles = frameStyleSheet(frameMarkup());
    expect(styles).toMatch(/#first-paint \.listing\.compact \.star \{/);
    expect(styles).toMatch(/#first-paint \.listing \.star\.starred \{/);
    expect(styles).toMatch(/#first-paint \.listing \.time-left\.soon \{/);
    // The frame never has the focus, so rules for that state must not reach its styles.
    expect(styles).not.toContain('focus-visible');
  });
});

describe('the first frame’s markup', () => {
  // A section's cards are counted by splitting at the start of their class attribute, which gives
  // one part more than there are cards, hence the 1 taken off. Motors, with six cards, splits into
  // seven parts.
  it('shows the first two home feeds, each with a skeleton per card Home shows of it', () => {
    const sections = [...frameMarkup().matchAll(/<h2 class="label">&nbsp;([^<]*)<\/h2>.*?<div class="listing-grid fill-row">((?:<div class="card .*?<\/div><\/div>)*)<\/div>/g)];
    expect(sections.map(([, label, cards]) => [label, cards.split('class="card ').length - 1])).toEqual([['Trending', 2], ['Motors', 6]]);
  });

  it("holds the early card's template, the cards it paints taking taps", () => {
    expect(frameMarkup()).toMatch(/<template id="early-card"><div class="listing card-surface"/);
    expect(frameStyleSheet(frameMarkup())).toMatch(/#first-paint \.listing \{\s*pointer-events: auto;/);
  });

  it('goes into the places the index keeps for it, and an index without them is refused', () => {
    // Uses the project's real index, so this also fails when a placeholder is lost from
    // src/index.html.
    const index = indexWithFrame(readFileSync(resolve(ROOT, 'src/index.html'), 'utf8'));
    expect(index).not.toContain('<!-- first frame:');
    // Only comments may stand between the frame's styles and the end of the head, so no later
    // style there can override them.
    expect(index).toMatch(/<style>\n[^<]*#first-paint \{[^<]*<\/style>\n(\s*<!--[^>]*-->)*\s*<\/head>/);
    // The frame has to come before app-root in the body, hidden from assistive technology and
    // inert.
    expect(index).toMatch(/<body>\s*<div id="first-paint" aria-hidden="true" inert>.*<\/div>\s*(<!--[^>]*-->\s*)*<app-root>/s);
    expect(() => indexWithFrame('<html><head></head><body></body></html>')).toThrow(/first frame/);
  });
});
