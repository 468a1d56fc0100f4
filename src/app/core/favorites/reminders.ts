// Reminders before favourites end: one per favourite whose end is known and whose reminder moment
// is still ahead, handed to the device once, moved when a new end time loads, cancelled when it is
// unstarred, ends or the choice turns them off. The device is asked for permission only when a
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
    const wanted = new Map<string, Reminder>();
    for (const item of favorites) {
      const reminder = this.reminderOf(item);
      if (reminder) wanted.set(item.itemID, reminder);
    }
    for (const id of this.scheduled.keys()) if (!wanted.has(id)) this.drop(id);
    for (const reminder of wanted.values()) this.hand(reminder);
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
    if (reminder) this.hand(reminder);
  }

  unstarred(item: Item): void {
    if (this.scheduled.has(item.itemID)) this.drop(item.itemID);
  }

  private reminderOf(item: Item): Reminder | undefined {
    const { endTime } = item.facts;
    if (this.lead === 'off' || endTime === null) return undefined;
    const at = endTime - this.lead * MINUTE;
    if (at <= this.clock.now()) return undefined;
    const { reminder } = this.messages();
    const body = this.lead === 60 ? reminder.endsInHour : reminder.endsInMinutes(String(this.lead));
    return { id: item.itemID, at, title: item.title, body, url: item.viewItemURL, open: reminder.open };
  }

  /** Hands a reminder to the device unless it holds it for that very moment and in those words already. */
  private hand(reminder: Reminder): void {
    const held = this.scheduled.get(reminder.id);
    if (held?.at === reminder.at && held.body === reminder.body) return;
    this.scheduled.set(reminder.id, reminder);
    this.notifications.schedule(reminder);
  }

  private drop(id: string): void {
    this.scheduled.delete(id);
    this.notifications.cancel(id);
  }
}
