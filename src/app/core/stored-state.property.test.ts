// Property-based: whatever the device's store holds under the four keys — texts the app never
// writes, wrong shapes, wrong types, huge values — start-up goes on with the defaults, writes
// nothing, and a later change of one collection rewrites that key alone.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { armRatingPrompt } from './device/rating-prompt';
import { SITES } from './catalogue';
import { FAVORITES_SEEN, HISTORY_SEEN, isStoredFavorite } from './stored';
import { fakePlatform } from '../testing/fake-platform';
import { findingAnswer, findingItem } from '../testing/fixtures';
import { startApp } from '../testing/start-app';

const KEYS = ['history', 'favorites', 'country', 'appRate'] as const;
const RUNS = { startUp: 300, oneCollection: 300, appRate: 200 };

/** JSON the app never writes: wrong shapes and wrong member types. */
const oddJson = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(fc.record({ categoryID: fc.jsonValue({ maxDepth: 1 }), keywords: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] }), { maxLength: 12 }),
  fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), { maxLength: 25 }),
);

const storedText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  oddJson.map((value) => JSON.stringify(value)),
  fc.constantFrom(
    '', ' ', 'null', '[', '["1","2"', '{"keywords":"lamp"}', '[{"categoryID":null,"keywords":"lamp"}]', '["110","111"]', 'us', 'gb', 'zz',
    '\uD800', '[' + '['.repeat(100_000) + ']'.repeat(100_000) + ']', 'x'.repeat(1 << 20),
  ),
);

const storedState = fc.record(
  { history: storedText, favorites: storedText, country: storedText, appRate: storedText },
  { requiredKeys: [] },
);

/** Answers every request sent so far, Motors with listings 110 and 111, the rest with nothing found. */
function answerAll(fake: ReturnType<typeof fakePlatform>) {
  for (const sent of fake.sent) {
    sent.answer(sent.params['categoryId'] === '6000' ? findingAnswer([findingItem('110'), findingItem('111')]) : findingAnswer(undefined));
  }
}

describe('start-up from any stored state', () => {
  it('goes on with the defaults, keeps every feed well formed and writes nothing', () => {
    fc.assert(
      fc.property(storedState, (stored) => {
        const { app, fake } = startApp(stored);
        answerAll(fake);
        const site = SITES.find((s) => s.country === stored.country);
        expect(app.country).toBe(site?.country ?? 'us');
        expect(new Set(fake.sentTo('findItemsAdvanced').map((s) => s.params['GLOBAL-ID']))).toEqual(new Set([`EBAY-${site?.id ?? 'US'}`]));
        for (const search of app.history) {
          expect(typeof search.keywords).toBe('string');
          expect(search.categoryID === null || Number.isFinite(search.categoryID)).toBe(true);
        }
        expect(Number.isInteger(app.favorites()) && app.favorites() >= 0).toBe(true);
        const motors = app.getCategory(6000)!.items;
        expect(motors.map((i) => [i.itemID, i.favorite])).toEqual([['110', isStoredFavorite(app.platform.store, '110')], ['111', isStoredFavorite(app.platform.store, '111')]]);
        expect(app.categories.filter((c) => c.homeEntries > 0).every((c) => c.status === 'more')).toBe(true);
        expect(fake.store.writes).toEqual([]);
        for (const key of KEYS) expect(fake.store.get(key)).toBe(stored[key] ?? null);
      }),
      { numRuns: RUNS.startUp },
    );
  });

  type Started = ReturnType<typeof startApp>;
  /** A change of each collection, and what must hold after it. */
  const CHANGES = {
    favorites: ({ app }: Started) => {
      const listing = app.getCategory(6000)!.items[0];
      const wasFavorite = isStoredFavorite(app.platform.store, listing.itemID);
      app.toggleFavorite(listing);
      return () => expect([isStoredFavorite(app.platform.store, listing.itemID), listing.favorite]).toEqual([!wasFavorite, !wasFavorite]);
    },
    history: ({ app, fake }: Started) => {
      app.rememberSearch('brass lamp');
      return () => expect(JSON.parse(fake.store.get('history')!)[0]).toEqual({ categoryID: null, keywords: 'brass lamp' });
    },
    country: ({ app, fake }: Started) => {
      app.chooseCountry();
      fake.shownAlerts.at(-1)!.buttons.find((b) => b.text === 'OK')!.handler!('gb');
      return () => expect([app.country, fake.store.get('country')]).toEqual(['gb', 'gb']);
    },
  } as const;

  it('rewrites only the key of the collection the user changes, leaving the others as they were', () => {
    fc.assert(
      fc.property(storedState, fc.constantFrom(...(Object.keys(CHANGES) as Array<keyof typeof CHANGES>)), (stored, changed) => {
        const started = startApp(stored);
        answerAll(started.fake);
        const check = CHANGES[changed](started);
        check();
        // The favourites as last shown follow the stars under a key of their own, once there is one to keep.
        const starred = changed === 'favorites' && isStoredFavorite(started.app.platform.store, started.app.getCategory(6000)!.items[0].itemID);
        // A saved search is looked at as it is saved, also under a key of its own.
        const companion = { favorites: starred ? [FAVORITES_SEEN] : [], history: [HISTORY_SEEN], country: [] }[changed];
        const written = [changed, ...companion];
        expect(new Set(started.fake.store.writes.map(([key]) => key))).toEqual(new Set(written));
        for (const key of KEYS.filter((k) => k !== changed)) expect(started.fake.store.get(key)).toBe(stored[key] ?? null);
      }),
      { numRuns: RUNS.oneCollection },
    );
  });

  it('arms the rating prompt from any stored answer without writing it: only an empty or absent answer prompts', () => {
    const STORES = { web: 'https://lotmira.test/' };
    fc.assert(
      fc.property(fc.option(storedText, { nil: undefined }), (answer) => {
        const fake = fakePlatform(answer === undefined ? {} : { appRate: answer });
        armRatingPrompt(fake.platform, STORES);
        expect(fake.timers).toHaveLength(answer ? 0 : 1);
        expect(fake.store.writes).toEqual([]);
      }),
      { numRuns: RUNS.appRate },
    );
  });
});
