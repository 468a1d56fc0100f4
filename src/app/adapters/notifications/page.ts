// Reminders in a browser page. A page cannot wake itself, so a reminder is a timer of the open
// page, shown as a browser notification where the user allows them and as a toast in the app
// where not. Its text is written when it is shown: a page that slept past the end shows none.
import { reminderText } from '../../core/favorites/reminder-text';
import type { Cancel, Clock, Notifications, Permission, Reminder, Timer } from '../../core/ports';
import { showToast } from '../ionic-ports';

/** The longest wait one browser timer takes (about 24 days); longer waits go in steps. */
const LONGEST_WAIT = 2 ** 31 - 1;

export function pageNotifications(timer: Timer, clock: Clock): Notifications {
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
    const body = reminderText(reminder.words, reminder.endTime, clock.now());
    if (body === undefined) return;
    if (current() === 'granted') {
      try {
        const notification = new Notification(reminder.title, { body, tag: reminder.id });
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
      message: body,
      duration: 10_000,
      swipeGesture: 'vertical',
      buttons: [{ text: reminder.words.open, handler: () => open(reminder.url) }],
    });
  }

  return {
    keptWhileClosed: false,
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
