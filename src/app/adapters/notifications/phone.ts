// Reminders in the phone apps: local notifications scheduled with the system, so they come
// while the app is closed.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notifications, Permission, Reminder } from '../../core/ports';

/** A listing's notification number: the system takes 32-bit numbers, item IDs are longer texts. */
export function notificationID(itemID: string): number {
  let hash = 2166136261;
  for (let i = 0; i < itemID.length; i++) hash = Math.imul(hash ^ itemID.charCodeAt(i), 16777619);
  return (hash >>> 1) + 1;
}

export function phoneNotifications(): Notifications {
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
