/*
 * Runs the started app and reads the dialogs it shows, to check that their words follow the chosen
 * country. The texts load asynchronously, so each test waits for the speech to be loaded before it
 * opens the dialog whose language it checks. The alerts are recorded in order, the newest last.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/start-app';

describe('the root object speaks the chosen site’s language', () => {
  it('offers the sites in French on the French site', async () => {
    const { app, shownAlerts } = startApp({ country: 'fr' });
    await app.speech.loaded;
    app.chooseCountry();
    const [dialog] = shownAlerts;
    expect(dialog.header).toBe('Pays');
    expect(dialog.inputs!.map((input) => input.label)).toEqual(['États-Unis', 'Royaume-Uni', 'Australie', 'Canada', 'France', 'Allemagne', 'Espagne']);
    expect(dialog.buttons.map((button) => button.text)).toEqual(['Annuler', 'OK']);
  });

  it('changes language with the country, without a restart, and tells the views', async () => {
    const { app, shownAlerts, changed } = startApp();
    app.chooseCountry();
    // The second button confirms the choice, and its handler receives the chosen country's value.
    shownAlerts[0].buttons[1].handler!('de');
    // The promise is read only after the handler has run, because following a site replaces it.
    await app.speech.loaded;
    expect([app.speech.locale, changed.at(-1)]).toEqual(['de-DE', 'speech']);
    app.rememberSearch('lampe');
    expect(shownAlerts.at(-1)).toMatchObject({ header: 'Gespeichert', buttons: [{ text: 'OK' }] });
  });

  it('tells in Spanish that a search could not be kept', async () => {
    const { app, shownAlerts, store } = startApp({ country: 'es' });
    await app.speech.loaded;
    // With no room left the search cannot be kept, so the dialog shown is the one for a failed
    // save.
    store.space.room = 0;
    app.rememberSearch('lámpara');
    expect(shownAlerts.at(-1)).toMatchObject({ header: 'No se ha guardado en este dispositivo', buttons: [{ text: 'Aceptar' }] });
  });
});
