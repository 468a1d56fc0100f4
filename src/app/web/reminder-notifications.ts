// Reminders on the device. In the phone apps they are local notifications scheduled with the
// system, so they come while the app is closed; a browser page cannot wake itself, so there a
// reminder is a timer of the open page, shown as a browser notification where the user allows
// them and as a toast in the app where not.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Cancel, Clock, Notifications, Permission, Reminder, Timer } from '../core/ports';
import { showToast } from './ionic-ports';

export function createNotifications(timer: Timer, clock: Clock): Notifications {
  return Capacitor.isNativePlatform() ? phoneNotifications() : pageNotifications(timer, clock);
}

/** The longest wait one browser timer takes (about 24 days); longer waits go in steps. */
const LONGEST_WAIT = 2 ** 31 - 1;

function pageNotifications(timer: Timer, clock: Clock): Notifications {
  const waiting = new Map<string, Cancel>();
  const listeners: Array<(url: string) => void> = [];
  const open = (url: string) => listeners.forEach((listener) => listener(url));
  const supported = typeof Notification !== 'undefined';
  const current = (): Permission => (!supported ? 'denied' : Notification.permission === 'default' ? 'prompt' : Notification.permission);

  function wait(reminder: Reminder): void {
    const left = reminder.at - clock.now();
    waiting.set(reminder.id, timer.once(Math.min(Math.max(left, 0), LONGEST_WAIT), () => {
      if (left > LONGEST_WAIT) return wait(reminder);
      waiting.delete(reminder.id);
      show(reminder);
    }));
  }

  function show(reminder: Reminder): void {
    if (current() === 'granted') {
      try {
        const notification = new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
        notification.onclick = () => {
          window.focus();
          notification.close();
          open(reminder.url);
        };
        return;
      } catch {
        // Some browsers show notifications only through a service worker: the toast stands in.
      }
    }
    showToast({
      header: reminder.title,
      message: reminder.body,
      position: 'top',
      color: 'primary',
      duration: 10_000,
      swipeGesture: 'vertical',
      buttons: [{ text: 'Open', handler: () => open(reminder.url) }],
    });
  }

  return {
    permission: async () => current(),
    async requestPermission() {
      if (!supported || current() !== 'prompt') return current();
      await Notification.requestPermission().catch(() => undefined);
      return current();
    },
    schedule(reminder) {
      waiting.get(reminder.id)?.();
      wait(reminder);
    },
    cancel(id) {
      waiting.get(id)?.();
      waiting.delete(id);
    },
    pending: async () => [],
    onOpen: (listener) => void listeners.push(listener),
  };
}

/** A listing's notification number: the system takes 32-bit numbers, item IDs are longer texts. */
export function notificationID(itemID: string): number {
  let hash = 2166136261;
  for (let i = 0; i < itemID.length; i++) hash = Math.imul(hash ^ itemID.charCodeAt(i), 16777619);
  return (hash >>> 1) + 1;
}

function phoneNotifications(): Notifications {
  /**
   * The reminder last asked for each listing, until it is cancelled. The permission is read before
   * each is scheduled, and a reminder cancelled or replaced meanwhile must not be scheduled then.
   */
  const latest = new Map<string, Reminder>();
  /** Reminders waiting for the permission; the system would ask for it itself on the first schedule. */
  const waitingForPermission = new Map<string, Reminder>();
  const answer = ({ display }: { display: string }): Permission => (display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt');
  const permission = () => LocalNotifications.checkPermissions().then(answer, (): Permission => 'denied');
  /**
   * Whether Android lets the app set exact alarms. Without that permission (Android 12 and later)
   * an exact reminder makes the plugin open the system's alarm settings, so reminders are then
   * inexact, while idle too; iOS has no such setting.
   */
  const exactAlarms = () => LocalNotifications.checkExactNotificationSetting().then(({ exact_alarm }) => exact_alarm === 'granted', () => false);
  const send = (reminder: Reminder) =>
    void exactAlarms().then((exact) => {
      if (latest.get(reminder.id) !== reminder) return;
      return LocalNotifications.schedule({
        notifications: [{
          id: notificationID(reminder.id),
          title: reminder.title,
          body: reminder.body,
          schedule: { at: new Date(reminder.at), allowWhileIdle: true },
          isExactNotification: exact,
          extra: { itemID: reminder.id, url: reminder.url },
        }],
      });
    }).catch(() => undefined);

  return {
    permission,
    async requestPermission() {
      const granted = await LocalNotifications.requestPermissions().then(answer, (): Permission => 'denied');
      if (granted === 'granted') for (const reminder of waitingForPermission.values()) send(reminder);
      waitingForPermission.clear();
      return granted;
    },
    schedule(reminder) {
      latest.set(reminder.id, reminder);
      void permission().then((state) => {
        if (latest.get(reminder.id) !== reminder) return;
        if (state === 'granted') send(reminder);
        else waitingForPermission.set(reminder.id, reminder);
      });
    },
    cancel(id) {
      latest.delete(id);
      waitingForPermission.delete(id);
      void LocalNotifications.cancel({ notifications: [{ id: notificationID(id) }] }).catch(() => undefined);
    },
    async pending() {
      const { notifications } = await LocalNotifications.getPending().catch(() => ({ notifications: [] }));
      return notifications.flatMap((notification) => {
        const itemID: unknown = notification.extra?.itemID;
        return typeof itemID === 'string' ? [itemID] : [];
      });
    },
    onOpen(listener) {
      void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const url: unknown = notification.extra?.url;
        if (typeof url === 'string') listener(url);
      }).catch(() => undefined);
    },
  };
}
