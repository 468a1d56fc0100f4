/*
 * Arms the prompt on a fake platform whose timers move by hand, then reads back the calls, log
 * lines, publications and timers it recorded. Answers are followed into a second run through the
 * store's contents, which is where the decision not to ask again is kept.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { armRatingPrompt } from './rating-prompt';

const STORES = { android: 'https://play.google.com/store/apps/details?id=app.lotmira', ios: 'https://apps.apple.com/app/id1000000000' };

/**
 * The fake is returned after arming, so its records already hold the set-up calls and the first
 * log line.
 */
function arm(stored: Record<string, string> = {}, storeAppURL: Record<string, string> = STORES) {
  const fake = fakePlatform(stored);
  armRatingPrompt(fake.platform, storeAppURL);
  return fake;
}

describe('rating prompt arming', () => {
  it.each([
    ['is empty', {}, true],
    ['lists a store but the facility is missing', STORES, false],
  ])('does nothing at all when the store setting %s', (_, storeAppURL, facility) => {
    const fake = fakePlatform();
    // This replacement has no preferences, which is how arming recognises a missing facility.
    if (!facility) fake.platform.rating = { promptForRating: () => fake.calls.push('rating.prompt') };
    armRatingPrompt(fake.platform, storeAppURL);
    fake.advanceTimers(10 * 120_000);
    expect([fake.calls, fake.lines, fake.timers, fake.published]).toEqual([[], [], [], []]);
  });

  // An empty stored text counts as no answer: it is logged as null and the timer starts, just as
  // with nothing stored.
  it.each([
    ['yes', 'appRate yes', 0],
    ['no', 'appRate no', 0],
    ['', 'appRate null', 1],
    [undefined, 'appRate null', 1],
  ])('with %j stored, sets the store addresses and the button handler, logs %j and starts %i timer', (answer, line, timerCount) => {
    const fake = arm(answer === undefined ? {} : { appRate: answer });
    expect(fake.calls).toEqual(['rating.storeAppURL', 'rating.onButtonClicked']);
    expect(fake.platform.rating.preferences?.storeAppURL).toEqual(STORES);
    expect(fake.lines).toEqual([line]);
    expect(fake.timers.map((t) => t.ms)).toEqual(timerCount ? [120_000] : []);
  });

  it('prompts, forced, once when its timer fires two minutes later, after logging and publishing "Popup"', () => {
    const fake = arm();
    // One millisecond short of the delay nothing may be published; the next millisecond fires the
    // timer.
    fake.advanceTimers(119_999);
    expect(fake.published).toEqual([]);
    fake.advanceTimers(1);
    expect(fake.lines).toEqual(['appRate null', 'appRate']);
    expect(fake.published).toEqual([['trackEvent', 'appRate', 'Popup']]);
    expect(fake.calls.at(-1)).toBe('rating.prompt true');
    // Ten more full delays pass to show that the timer does not repeat.
    fake.advanceTimers(10 * 120_000);
    expect(fake.calls.filter((call) => call.startsWith('rating.prompt'))).toHaveLength(1);
  });

  it.each([
    [1, 'Now', 'yes'],
    ['1', 'Now', 'yes'],
    [3, 'Never', 'no'],
    ['3', 'Never', 'no'],
    [2, 'Later', null],
    [0, 'Later', null],
    ['later', 'Later', null],
  ])('button %j publishes %j, then stores %j; only an answer stops the next run from prompting', (button, action, stored) => {
    const fake = arm();
    const storedWhenPublished: Array<string | null> = [];
    // Reads the store while the publication is being delivered. Null there shows that the action
    // is published before the answer is stored.
    fake.platform.bus.subscribe('trackEvent', () => storedWhenPublished.push(fake.store.get('appRate')));
    fake.platform.rating.preferences!.onButtonClicked(button);
    expect(fake.lines.at(-1)).toBe(`onButtonClicked -> ${button}`);
    expect(fake.published).toEqual([['trackEvent', 'appRate', action]]);
    expect(storedWhenPublished).toEqual([null]);
    expect(fake.store.get('appRate')).toBe(stored);
    // The next run starts from what this one stored. Button 2 stores nothing, so a timer is set
    // again; "yes" or "no" leaves none.
    const nextRun = arm(Object.fromEntries(fake.store.values));
    expect(nextRun.timers).toHaveLength(stored ? 0 : 1);
  });
});
