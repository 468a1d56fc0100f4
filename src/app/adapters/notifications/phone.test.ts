/*
 * Drives `phoneNotifications` against a mocked Capacitor plugin and judges it by the arguments
 * that reach the plugin's `schedule`. A reminder passes two promises on its way there, the
 * permission check and then the exact-alarm check, so each test acts synchronously, waits for
 * `settle` and only then looks at the recorded calls. The mock's call records are shared by the
 * tests and must be cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Notifications, Reminder } from '../../core/ports';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
  checkExactNotificationSetting: vi.fn((): Promise<{ exact_alarm: string }> => Promise.resolve({ exact_alarm: 'granted' })),
  schedule: vi.fn((_options: { notifications: Array<{ id: number; schedule: { at: Date; allowWhileIdle?: boolean }; isExactNotification?: boolean }> }) => Promise.resolve()),
  cancel: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { phoneNotifications, notificationID } = await import('./phone');

const reminder = (at: number): Reminder => ({ id: '110551', at, title: 'Lamp', body: 'Ends in 15 minutes', url: 'https://rover.test/itm/110551', open: 'Open' });

/** Lets the permission's answer and what follows it settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the system was asked to schedule: each notification's number and moment. */
const scheduled = () => plugin.schedule.mock.calls.flatMap(([options]) => options.notifications.map((n) => [n.id, n.schedule.at.getTime()]));

// The permission is read before each reminder goes to the system; what the app asks meanwhile wins.
describe('reminders in the phone apps', () => {
  let notifications: Notifications;
  beforeEach(() => {
    // Clears the recorded calls but keeps the default answers, so permission and exact alarms stay
    // granted unless a test says otherwise.
    vi.clearAllMocks();
    notifications = phoneNotifications();
  });

  it.each([
    ['cancelled before the permission is read is never scheduled', (n: Notifications) => {
      n.schedule(reminder(1_000));
      n.cancel('110551');
    }, []],
    ['moved before the permission is read is scheduled once, for its new moment', (n: Notifications) => {
      // Both permission answers arrive after the second call. The first then finds another object
      // stored under its ID and stops, so only the moment 2,000 is sent.
      n.schedule(reminder(1_000));
      n.schedule(reminder(2_000));
    }, [[notificationID('110551'), 2_000]]],
    ['left alone is scheduled once', (n: Notifications) => n.schedule(reminder(1_000)), [[notificationID('110551'), 1_000]]],
  ])('a reminder %s', async (_, act, expected) => {
    act(notifications);
    await settle();
    expect(scheduled()).toEqual(expected);
  });
});

// Android 12 and later open the alarm settings for an exact reminder the app may not set.
describe('reminders in the phone apps are exact only where the system allows exact alarms', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['granted', () => Promise.resolve({ exact_alarm: 'granted' }), true],
    ['denied', () => Promise.resolve({ exact_alarm: 'denied' }), false],
    ['prompt', () => Promise.resolve({ exact_alarm: 'prompt' }), false],
    ['not offered (iOS)', () => Promise.reject(new Error('not implemented')), false],
  ])('exact-alarm setting %s', async (_, answer, exact) => {
    // Replaces a single answer: the one reminder scheduled below uses it up, and the next test is
    // back on the default.
    plugin.checkExactNotificationSetting.mockImplementationOnce(answer);
    phoneNotifications().schedule(reminder(1_000));
    await settle();
    const [notification] = plugin.schedule.mock.calls.flatMap(([options]) => options.notifications);
    expect(notification).toMatchObject({ isExactNotification: exact, schedule: { allowWhileIdle: true } });
  });
});
