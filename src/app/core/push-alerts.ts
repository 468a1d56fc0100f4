// Alerts while the app is closed, pushed by the gateway: a favourite ends soon, a saved search has
// new listings, a favourite's bids or price moved. Each is the user's choice (kept under
// `pushAlerts`). Permission to notify is asked once, when an alert is turned on, never at start-up;
// the gateway is sent only what the alerts need (the subscription, the site, the favourites' item
// numbers with their end times, the lead time, the saved searches' keywords with their last look),
// again at every change of them, and told to forget it all when every alert is turned off. The lead
// time is the reminders' ("Remind me"); the gateway tags an ending-soon alert as the page tags its
// own reminder of the listing, so that one replaces the other.
import type { AlertChoice, Permission, PushPort, PushWatch, Store } from './ports';
import type { ReminderLead } from './stored';

export const PUSH_ALERTS = 'pushAlerts';

export const NO_ALERTS: AlertChoice = { endingSoon: false, newListings: false, moved: false };

/** Where the alerts stand, as the Favorites screen says it. */
export type PushAlertsState = 'unsupported' | 'off' | 'on' | 'needs-permission' | 'failed';

/** A stored choice of alerts; anything the app never wrote reads as none. */
export function readAlertChoice(store: Store): AlertChoice {
  let value: unknown;
  try {
    value = JSON.parse(store.get(PUSH_ALERTS) ?? '{}');
  } catch {
    return NO_ALERTS;
  }
  const stored = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return { endingSoon: stored['endingSoon'] === true, newListings: stored['newListings'] === true, moved: stored['moved'] === true };
}

const anyOn = (choice: AlertChoice) => choice.endingSoon || choice.newListings || choice.moved;

export class PushAlerts {
  choice: AlertChoice;
  state: PushAlertsState;
  /** A send in flight, and whether another is wanted once it is answered. */
  private sending: Promise<void> | undefined;
  private again = false;
  /** The watch the gateway last kept, as sent: the same again is not sent. */
  private kept: string | undefined;

  constructor(
    private readonly port: PushPort,
    private readonly store: Store,
    /** What the gateway should watch now, without the alerts and the lead; none while the favourites are not known. */
    private readonly watched: () => Omit<PushWatch, 'alerts' | 'lead'> | undefined,
    /** The reminders' lead time: "off" turns the ending-soon alert off too. */
    private readonly lead: () => ReminderLead,
    /** Called when the state or the choice changed, for the screen. */
    private readonly changed: () => void,
  ) {
    this.choice = readAlertChoice(store);
    this.state = !port.supported() ? 'unsupported' : 'off';
  }

  /** At start: alerts chosen before are sent again where permission stands; nothing is asked. */
  async start(): Promise<void> {
    if (this.state === 'unsupported' || !anyOn(this.choice)) return;
    const permission = await this.port.permission().catch((): Permission => 'denied');
    if (permission !== 'granted') return this.set('needs-permission');
    this.set('on');
    this.sync();
  }

  /** The user changed the alerts: permission is asked now if it never was, and the gateway told. */
  async choose(choice: AlertChoice): Promise<void> {
    if (this.state === 'unsupported') return;
    this.choice = choice;
    this.store.set(PUSH_ALERTS, JSON.stringify(choice));
    if (!anyOn(choice)) {
      this.kept = undefined;
      this.set('off');
      await this.port.stop().catch(() => undefined);
      return;
    }
    let permission = await this.port.permission().catch((): Permission => 'denied');
    if (permission === 'prompt') permission = await this.port.requestPermission().catch((): Permission => 'denied');
    if (permission !== 'granted') return this.set('needs-permission');
    this.set('on');
    this.sync();
  }

  /** Something the gateway watches changed (a star, a search, the country, the favourites' end times). */
  sync(): void {
    if (this.state !== 'on' && this.state !== 'failed') return;
    if (this.sending) {
      this.again = true;
      return;
    }
    const watch = this.watched();
    if (!watch) return;
    const lead = this.lead();
    const whole: PushWatch = { ...watch, lead: lead === 'off' ? 15 : lead, alerts: { ...this.choice, endingSoon: this.choice.endingSoon && lead !== 'off' } };
    const text = JSON.stringify(whole);
    if (text === this.kept && this.state === 'on') return;
    this.sending = this.port
      .send(whole)
      .catch(() => false)
      .then((kept) => {
        this.sending = undefined;
        this.kept = kept ? text : undefined;
        if (this.state !== 'off') this.set(kept ? 'on' : 'failed');
        if (this.again) {
          this.again = false;
          this.sync();
        }
      });
  }

  /** Resolves once the sends asked for so far are answered (for tests). */
  async settled(): Promise<void> {
    while (this.sending) await this.sending;
  }

  private set(state: PushAlertsState): void {
    this.state = state;
    this.changed();
  }
}
