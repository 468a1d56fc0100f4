/*
 * Runs the started app on fakes and reads `changed`, the list of reports the core makes: `feed`
 * and a name, `favorites` or `state`. Each case empties that list just before the act it looks at,
 * so reports from the start stay out of the comparison. Requests stay open until a case answers
 * them through `sentFor` or `sent`, so the reports for asking and for landing can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, findingItem } from '../testing/fixtures';
import { startApp } from '../testing/start-app';
import type { AppComponent } from './app.component';

// A view redraws only what the core says it changed, so every change must be told, and told of
// the feed it touched alone.
describe('what the core tells the view it changed', () => {
  it('tells each home feed as it is asked for at start, and only that feed when its answer lands', () => {
    const { changed, sentFor } = startApp();
    expect(changed.filter((change) => change === 'feed Motors')).toHaveLength(2);
    // Emptied in place, because later reports are pushed to this same array; a new array would
    // never receive them.
    changed.splice(0);
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')]));
    expect(changed).toEqual(['feed Motors']);
  });

  it('tells a feed paged further when the page is asked for and again when it lands', () => {
    const { app, changed, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')]));
    changed.splice(0);
    app.feeds.loadMore(motors);
    expect(changed).toEqual(['feed Motors']);
    // Index 0 was the request made at start, so index 1 is the one `loadMore` sent; its answer
    // brings the second report.
    sentFor(6000)[1].answer(findingAnswer([findingItem('2')]));
    expect(changed).toEqual(['feed Motors', 'feed Motors']);
  });

  it('tells the stars and the favourites feed at a toggle, and nothing of the other feeds', () => {
    const { app, changed, sentFor } = startApp();
    // The toggle below takes `items[0]`, so a listing has to land first.
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')]));
    changed.splice(0);
    app.toggleFavorite(app.getCategory(6000)!.items[0]);
    // The exact list also proves that Motors, the feed the item came from, is not reported.
    expect(changed).toEqual(['favorites', 'feed Favorites']);
  });

  it('tells the search feed at every entry, with or without keywords', () => {
    for (const keywords of ['', 'lamp']) {
      const { app, changed } = startApp();
      changed.splice(0);
      app.feeds.showSearch({ scope: null, keywords });
      // Only the last report is compared, so others may come before it. Empty keywords expect
      // `feed Search`, while `lamp` expects `feed lamp`.
      expect(changed.at(-1), keywords).toBe(`feed ${keywords || 'Search'}`);
    }
  });

  it.each([
    ['the search bar', (app: AppComponent) => app.toggleSearchbar()],
    ['a saved search', (app: AppComponent) => app.rememberSearch('lamp')],
    ['a deleted search', (app: AppComponent) => app.deleteSearch('lamp')],
    ['the order', (app: AppComponent) => app.chooseOrder('EndTimeSoonest')],
    ['a search started', (app: AppComponent) => app.searchItems('lamp')],
  ])('tells the root object\'s own state at %s', (_what, change) => {
    const { app, changed } = startApp();
    changed.splice(0);
    change(app);
    expect(changed).toEqual(['state']);
  });

  it('tells the state first and then every reloaded feed when a country is chosen', () => {
    const { app, changed, shownAlerts } = startApp();
    app.chooseCountry();
    changed.splice(0);
    shownAlerts[0].buttons.find((button) => button.text === 'OK')!.handler!('gb');
    // The OK handler reports the state before it calls `changeSite`; with those two swapped, a
    // feed's report would come first.
    expect(changed[0]).toBe('state');
    expect(changed).toContain('feed Cryptocurrencies');
    expect(changed).toContain('feed Favorites');
  });

  it('tells the state when a saved search\'s count of new listings comes', () => {
    const { app, changed, sent } = startApp({}, { forgetStartup: true });
    app.rememberSearch('lamp');
    app.lookForNewListings();
    changed.splice(0);
    // The last request sent is taken as the one `lookForNewListings` made for the remembered
    // search.
    sent.at(-1)!.answer(findingAnswer([findingItem('1')]));
    expect(changed).toContain('state');
  });
});
