/*
 * Checks the state that SiteSpeech holds before, during and after a change of site. Locale and
 * texts change together once the loading has ended, and the callback tells of it. Awaiting the
 * promise from follow is enough to see the new state.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiteSpeech } from './site-speech';

describe('the speech of the chosen site', () => {
  it('speaks English with the United States’ forms until a site is followed', () => {
    const speech = new SiteSpeech(() => undefined, () => undefined);
    expect(speech.locale).toBe('en-US');
    expect(speech.messages.tabs.home).toBe('Home');
  });

  it('takes a site’s language and locale once its texts are in, and tells the change', async () => {
    const changed = vi.fn();
    const speech = new SiteSpeech(changed, () => undefined);
    await speech.follow('DE');
    expect([speech.locale, speech.messages.tabs.home, changed.mock.calls.length]).toEqual(['de-DE', 'Start', 1]);
    await speech.follow('GB');
    expect([speech.locale, speech.messages.tabs.home]).toEqual(['en-GB', 'Home']);
  });

  it('ends on the site chosen last when an earlier one’s texts come after it', async () => {
    const speech = new SiteSpeech(() => undefined, () => undefined);
    const french = speech.follow('FR');
    const spanish = speech.follow('ES');
    // The second call raises the counter to 2 before any texts arrive, so the French answer, which
    // holds turn 1, is dropped whichever of the two loads first.
    await Promise.all([spanish, french]);
    expect([speech.locale, speech.messages.tabs.home]).toEqual(['es-ES', 'Inicio']);
  });
});
