/*
 * Opens the country dialog on fake alerts and calls a button's handler with a code, as pressing OK
 * on a chosen site would. Button 0 is Cancel and button 1 is OK. The effects are then read from
 * the store, the app's country, and the requests sent, where `GLOBAL-ID` shows which site was
 * asked.
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, findingItem, watchedAnswer } from '../testing/fixtures';
import { startApp } from '../testing/start-app';

describe('the country dialog', () => {
  it('offers the seven sites with the current one checked', () => {
    const { app, shownAlerts } = startApp({ country: 'fr' });
    app.chooseCountry();
    const [dialog] = shownAlerts;
    expect(dialog.header).toBe('Country');
    expect(dialog.message).toBeUndefined();
    expect(dialog.inputs!.map((i) => [i.type, i.name, i.value, i.label, i.checked, i.picture])).toEqual([
      ['radio', 'country', 'us', 'United States', false, 'assets/flags/us.png'], ['radio', 'country', 'gb', 'United Kingdom', false, 'assets/flags/gb.png'],
      ['radio', 'country', 'au', 'Australia', false, 'assets/flags/au.png'], ['radio', 'country', 'ca', 'Canada', false, 'assets/flags/ca.png'],
      ['radio', 'country', 'fr', 'France', true, 'assets/flags/fr.png'], ['radio', 'country', 'de', 'Germany', false, 'assets/flags/de.png'],
      ['radio', 'country', 'es', 'Spain', false, 'assets/flags/es.png'],
    ]);
    expect(dialog.buttons.map((b) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['OK', undefined]]);
  });

  // The start is already on `us`, so that row shows that choosing the current country again still
  // stores it and reloads the feeds.
  it.each([['au', 'EBAY-AU', '88433'], ['ca', 'EBAY-ENCA', '12576'], ['us', 'EBAY-US', '12576']])(
    'OK with %s stores it, switches the site and reloads the feeds', (code, globalID, business) => {
      const { app, shownAlerts, store, sent, sentFor } = startApp({ favorites: '["1"]' });
      app.chooseCountry();
      // Counted after the start's own requests, so the difference below is what OK alone sent.
      const before = sent.length;
      shownAlerts[0].buttons[1].handler!(code);
      expect([store.get('country'), app.country]).toEqual([code, code]);
      expect(sent.length - before).toBe(14);
      // The feed keeps its key 12576 on each site, while the `categoryId` it sends may differ:
      // 88433 for `au`.
      expect(sentFor(12576).at(-1)!.params).toMatchObject({ 'GLOBAL-ID': globalID, categoryId: business });
      expect(app.getCategory('favorites')!.status).toBe('loading');
    },
  );

  // Codes are matched exactly, so `CA` in capitals finds no site, just like `zz`, and both fall
  // back to `US`.
  it.each([['ca', 'ENCA'], ['us', 'US'], ['gb', 'GB'], ['es', 'ES'], ['zz', 'US'], ['CA', 'US']])('asks the feeds of %j on the site %s', (code, siteID) => {
    const { app, shownAlerts, sentFor } = startApp();
    app.chooseCountry();
    shownAlerts[0].buttons[1].handler!(code);
    expect(sentFor(6000).at(-1)!.params['GLOBAL-ID']).toBe(`EBAY-${siteID}`);
  });

  it('asks a search kept and Most Watched again on the new site, and drops their old answers', () => {
    const { app, shownAlerts, sentFor } = startApp();
    const search = app.feeds.showSearch({ scope: null, keywords: 'lamp' });
    const watched = app.feeds.showWatched();
    sentFor('search')[0].answer(findingAnswer([findingItem('us-1')]));
    // Kept unanswered across the switch, so that its reply can arrive late.
    const [oldWatched] = sentFor('watched');
    app.chooseCountry();
    shownAlerts[0].buttons[1].handler!('gb');
    // This reply belongs to the old site and comes after the new request went out; accepting it
    // would show listings of the wrong country.
    oldWatched.answer(watchedAnswer(['us-2']));
    // The search had already shown `us-1`, so its empty list proves that the switch clears
    // listings, not just that late replies are ignored.
    expect([search.items, watched.items]).toEqual([[], []]);
    const [newSearch, newWatched] = [sentFor('search').at(-1)!, sentFor('watched').at(-1)!];
    expect([newSearch.params['GLOBAL-ID'], newSearch.params['keywords'], newWatched.params['GLOBAL-ID']]).toEqual(['EBAY-GB', 'lamp', 'EBAY-GB']);
    newSearch.answer(findingAnswer([findingItem('gb-1')]));
    newWatched.answer(watchedAnswer(['gb-2']));
    expect([search.items.map((i) => i.itemID), watched.items.map((i) => i.itemID)]).toEqual([['gb-1'], ['gb-2']]);
  });

  it('leaves the empty search view and an unvisited Most Watched unasked', () => {
    const { app, shownAlerts, sentFor } = startApp();
    // Empty keywords open the search view without a request, so a change of site has nothing to
    // repeat there.
    app.feeds.showSearch({ scope: null, keywords: '' });
    app.chooseCountry();
    shownAlerts[0].buttons[1].handler!('gb');
    expect([sentFor('search'), sentFor('watched')]).toEqual([[], []]);
  });

  it('Cancel and dismissal change nothing', () => {
    const { app, shownAlerts, store, sent } = startApp();
    app.chooseCountry();
    const before = sent.length;
    // Cancel carries no handler, so there is nothing to call; the checks below look at the app
    // with the dialog merely opened.
    expect(shownAlerts[0].buttons[0].handler).toBeUndefined();
    expect([store.writes, app.country, sent.length]).toEqual([[], 'us', before]);
  });
});
