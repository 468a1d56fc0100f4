import { describe, expect, it } from 'vitest';
import { startApp } from '../testing/start-app';

describe('the country dialog', () => {
  it('offers the seven sites with the current one checked', () => {
    const { app, shownAlerts } = startApp({ country: 'fr' });
    app.chooseCountry();
    const [dialog] = shownAlerts;
    expect(dialog.header).toBe('Country');
    expect(dialog.message).toBeUndefined();
    expect(dialog.inputs!.map((i) => [i.type, i.name, i.value, i.label, i.checked])).toEqual([
      ['radio', 'country', 'us', 'United States', false], ['radio', 'country', 'gb', 'United Kingdom', false],
      ['radio', 'country', 'au', 'Australia', false], ['radio', 'country', 'ca', 'Canada', false],
      ['radio', 'country', 'fr', 'France', true], ['radio', 'country', 'de', 'Germany', false], ['radio', 'country', 'es', 'Spain', false],
    ]);
    expect(dialog.buttons.map((b) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['OK', undefined]]);
  });

  it.each([['au', 'EBAY-AU', '88433'], ['ca', 'EBAY-ENCA', '12576'], ['us', 'EBAY-US', '12576']])(
    'OK with %s stores it, switches the site and reloads the feeds', (code, globalID, business) => {
      const { app, shownAlerts, store, sent, sentFor } = startApp({ favorites: '["1"]' });
      app.chooseCountry();
      const before = sent.length;
      shownAlerts[0].buttons[1].handler!(code);
      expect([store.get('country'), app.country]).toEqual([code, code]);
      expect(sent.length - before).toBe(14);
      expect(sentFor(12576).at(-1)!.params).toMatchObject({ 'GLOBAL-ID': globalID, categoryId: business });
      expect(app.getCategory('favorites')!.status).toBe('loading');
    },
  );

  it.each([['ca', 'ENCA'], ['us', 'US'], ['gb', 'GB'], ['es', 'ES'], ['zz', 'US'], ['CA', 'US']])('asks the feeds of %j on the site %s', (code, siteID) => {
    const { app, shownAlerts, sentFor } = startApp();
    app.chooseCountry();
    shownAlerts[0].buttons[1].handler!(code);
    expect(sentFor(6000).at(-1)!.params['GLOBAL-ID']).toBe(`EBAY-${siteID}`);
  });

  it('Cancel and dismissal change nothing', () => {
    const { app, shownAlerts, store, sent } = startApp();
    app.chooseCountry();
    const before = sent.length;
    expect(shownAlerts[0].buttons[0].handler).toBeUndefined();
    expect([store.writes, app.country, sent.length]).toEqual([[], 'us', before]);
  });
});
