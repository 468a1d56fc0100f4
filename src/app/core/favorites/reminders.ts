// Reminders before favourites end: one per favourite still running whose end is known, handed to
// the device once, moved when a new end time loads, cancelled when it is unstarred, ends or the
// choice turns them off. A moment that passed while the app was closed is reminded at once when it
// starts, where the device could not keep it. The device is asked for permission only when a
// listing is starred while reminders are on, never at start-up.
import type { Item } from '../catalogue';
import type { Messages } from '../i18n/messages';
import type { Clock, Notifications, Reminder, Store } from '../ports';
import { REMINDERS, type ReminderLead, readReminderLead } from '../stored';

const MINUTE = 60_000;

export class Reminders {
  lead: ReminderLead;
  /** Item ID → the reminder handed to the device. */
  private readonly scheduled = new Map<string, Reminder>();
  private pendingChecked = false;

  constructor(
    private readonly notifications: Notifications,
    private readonly clock: Clock,
    private readonly store: Store,
    rover: string,
    open: (url: string) => void,
    private readonly messages: () => Messages,
  ) {
    this.lead = readReminderLead(store);
    // Only the app's own listing links are opened, whatever a notification carries.
    notifications.onOpen((url) => {
      if (typeof url === 'string' && url.startsWith(rover)) open(url);
    });
  }

  /** Keeps the choice and brings the reminders of `favorites` in line with it. */
  choose(lead: ReminderLead, favorites: readonly Item[]): void {
    this.lead = lead;
    this.store.set(REMINDERS, String(lead));
    this.sync(favorites);
  }

  /**
   * The favourites' records have loaded: one reminder each that is still ahead, none for the rest.
   * The first time in a run, reminders the device kept from an earlier run for listings that are
   * no favourite any more are cancelled too.
   */
  sync(favorites: readonly Item[]): void {
    const catchUp = !this.pendingChecked && !this.notifications.keptWhileClosed;
    const wanted = new Map<string, Reminder>();
    for (const item of favorites) {
      const reminder = this.reminderOf(item);
      if (reminder) wanted.set(item.itemID, reminder);
    }
    for (const id of this.scheduled.keys()) if (!wanted.has(id)) this.drop(id);
    for (const reminder of wanted.values()) this.hand(reminder, catchUp);
    if (this.pendingChecked) return;
    this.pendingChecked = true;
    void this.notifications.pending().then(
      (ids) => ids.filter((id) => !this.scheduled.has(id)).forEach((id) => this.notifications.cancel(id)),
      () => undefined,
    );
  }

  /** A listing was starred: it gets its reminder, and the device is asked for permission if it has not been. */
  starred(item: Item): void {
    if (this.lead === 'off') return;
    void this.notifications.permission().then(
      (permission) => (permission === 'prompt' ? this.notifications.requestPermission() : permission),
      () => undefined,
    );
    const reminder = this.reminderOf(item);
    if (reminder) this.hand(reminder, false);
  }

  /** The app speaks another language: the reminders still to come are handed again in its words. */
  respeak(): void {
    const words = this.messages().reminder;
    const now = this.clock.now();
    for (const reminder of this.scheduled.values()) if (reminder.words !== words && reminder.at > now) this.hand({ ...reminder, words }, false);
  }

  unstarred(item: Item): void {
    if (this.scheduled.has(item.itemID)) this.drop(item.itemID);
  }

  private reminderOf(item: Item): Reminder | undefined {
    const { endTime } = item.facts;
    if (this.lead === 'off' || endTime === null || endTime <= this.clock.now()) return undefined;
    const words = this.messages().reminder;
    return { id: item.itemID, at: endTime - this.lead * MINUTE, endTime, title: item.title, url: item.viewItemURL, words };
  }

  /**
   * Hands a reminder to the device unless it holds it for that very moment and in those words
   * already. A moment already past is handed only to catch up at start; a star or a load inside
   * the lead time is no news to the user, and what the device held for an earlier moment is then
   * cancelled.
   */
  private hand(reminder: Reminder, catchUp: boolean): void {
    const before = this.scheduled.get(reminder.id);
    if (before?.at === reminder.at && before.words === reminder.words) return;
    this.scheduled.set(reminder.id, reminder);
    if (catchUp || reminder.at > this.clock.now()) this.notifications.schedule(reminder);
    else if (before !== undefined) this.notifications.cancel(reminder.id);
  }

  private drop(id: string): void {
    this.scheduled.delete(id);
    this.notifications.cancel(id);
  }
}
