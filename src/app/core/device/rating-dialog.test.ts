/*
 * Shows the rating dialog on a fake platform and presses its buttons by their text. Two results
 * are read: the numbers passed to `onButtonClicked` and the addresses opened in the browser. What
 * follows "Rate now" depends on the device handed in, by its platform name and by whether it
 * offers `requestReview`.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { en } from '../i18n/messages';
import { type ReviewDevice, createRatingDialog } from './rating-dialog';

const STORES = { android: 'https://play.google.com/store/apps/details?id=app.lotmira', ios: 'https://apps.apple.com/app/id1000000000' };

function dialog(device: ReviewDevice) {
  const fake = fakePlatform();
  const rating = createRatingDialog(fake.platform.alerts, fake.platform.browser, device, () => en);
  const pressed: Array<number | string> = [];
  // The addresses and the callback are set before the prompt, so they are in place by the time a
  // button can be pressed.
  rating.preferences!.storeAppURL = STORES;
  rating.preferences!.onButtonClicked = (button) => pressed.push(button);
  rating.promptForRating(true);
  const press = (text: string) => fake.shownAlerts[0]!.buttons.find((button) => button.text === text)!.handler!(undefined);
  return { ...fake, pressed, press };
}

describe('rating dialog', () => {
  it('shows one dialog with the three buttons; "later" also answers a dismissal', () => {
    const { shownAlerts } = dialog({ platform: 'android' });
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]!.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Rate now', undefined],
      ['Remind me later', 'cancel'],
      ['No, thanks', undefined],
    ]);
  });

  // The numbers follow the order of the buttons, from 1 to 3, and only the first opens an address.
  it.each([
    ['Rate now', 1, [STORES.android]],
    ['Remind me later', 2, []],
    ['No, thanks', 3, []],
  ])('"%s" calls back with %i and opens %j', (text, number, opened) => {
    const fake = dialog({ platform: 'android' });
    fake.press(text);
    expect(fake.pressed).toEqual([number]);
    expect(fake.opened).toEqual(opened);
  });

  // `STORES` has no entry for `web`, so nothing is opened there.
  it.each([
    ['ios', [STORES.ios]],
    ['web', []],
  ])('after "Rate now" on %s opens that platform\'s store address, if any', (platform, opened) => {
    const fake = dialog({ platform });
    fake.press('Rate now');
    expect(fake.opened).toEqual(opened);
  });

  it('prefers the in-app review flow and opens the store address only when that flow fails', async () => {
    const reviewed = dialog({ platform: 'android', requestReview: () => Promise.resolve() });
    reviewed.press('Rate now');
    const failed = dialog({ platform: 'android', requestReview: () => Promise.reject(new Error('unavailable')) });
    failed.press('Rate now');
    // The rejection is handled after `press` has returned, so the opened address has to be waited
    // for.
    await expect.poll(() => failed.opened).toEqual([STORES.android]);
    // Checked after the wait, when the successful review has had time to settle too; an address
    // opened late would show up here.
    expect(reviewed.opened).toEqual([]);
  });
});
