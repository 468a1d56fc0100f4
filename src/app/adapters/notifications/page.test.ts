import { beforeEach, describe, expect, it, vi } from 'vitest';
import { en as MESSAGES } from '../../core/i18n/messages';
import { fakePlatform } from '../../testing/fake-platform';

const toasts = vi.hoisted(() => [] as Array<{ header?: string; message?: string }>);
vi.mock('../ionic-ports', () => ({ showToast: (options: { header?: string; message?: string }) => void toasts.push(options) }));

const { pageNotifications } = await import('./page');

const MINUTE = 60_000;
const END = 60 * MINUTE;

// A page's reminder is a timer that a sleeping device runs late: its text is written when it is
// shown, from the end, so it never tells a time left that has passed.
describe('reminders in a page', () => {
  beforeEach(() => void toasts.splice(0));

  it.each([
    ['on time, at exactly the lead time', 0, 'Ends in 15 minutes'],
    ['woken ten minutes late', 10 * MINUTE, 'Ends in 5 minutes'],
    ['woken at the end', 15 * MINUTE, undefined],
    ['woken two minutes after the end', 17 * MINUTE, undefined],
  ])('shown %s: %s', (_, late, message) => {
    const { platform, advanceTimers } = fakePlatform();
    const page = pageNotifications(platform.timer, platform.clock);
    page.schedule({ id: 'a', at: END - 15 * MINUTE, endTime: END, title: 'Lamp', url: 'https://rover.test/a', words: MESSAGES.reminder });
    advanceTimers(END - 15 * MINUTE + late);
    expect(toasts.map((toast) => toast.message)).toEqual(message === undefined ? [] : [message]);
  });
});
