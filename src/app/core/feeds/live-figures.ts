// The figures of the listings on screen (price, bids, time left) asked again while they are shown:
// at a pace that follows how soon the soonest of them ends, never sooner than the service says its
// answer stays the same, and only while the app is seen. Each wake also lets the "Ending soonest"
// lists drop what has ended. Leaving the screen or hiding the app gives up the request on its way.
import type { Item } from '../catalogue';
import type { Cancel, Clock, Timer, Visibility } from '../ports';

/** The most often the listings shown are asked again: for an auction in its last hour. */
export const FASTEST_PACE_MS = 60_000;
/** The least often: for auctions days away, or whose end is unknown. */
export const SLOWEST_PACE_MS = 3_600_000;

/**
 * How long after they were last answered the listings shown are asked again, with `leftMs` left
 * before the soonest of them ends (null: no end known): a sixtieth of it, between a minute and an
 * hour. So a minute through the last hour, ten minutes with ten hours left, an hour from 60 hours.
 */
export function refreshPace(leftMs: number | null): number {
  if (leftMs === null) return SLOWEST_PACE_MS;
  return Math.min(SLOWEST_PACE_MS, Math.max(FASTEST_PACE_MS, leftMs / 60));
}

/**
 * Asks the marketplace for these listings' figures, which land in the feed records; `answered`
 * gets how long the service gives the same answer, where it says. Gives back what aborts it.
 */
export type FigureAsk = (itemIDs: readonly string[], answered: (freshForMs?: number) => void, failed: () => void) => Cancel;

interface Asked {
  itemIDs: ReadonlySet<string>;
  abort: Cancel;
}

export class LiveFigures {
  /** The listings on screen, by item ID, each with how many cards show it. */
  private readonly shown = new Map<string, { item: Item; cards: number }>();
  /** When the listings shown were last answered (or first shown, since none was). */
  private lookedAt = 0;
  /** How long the service said its last answer stays the same. */
  private freshForMs = 0;
  private asked: Asked | undefined;
  private cancelWake: Cancel | undefined;
  private wakeAt = Infinity;
  /** The drop of ended listings asked for by a card that came on screen already ended. */
  private dropping: Cancel | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly timer: Timer,
    private readonly visibility: Visibility,
    private readonly ask: FigureAsk,
    /** Drops the listings that have ended at `now` from the lists ordered by their end. */
    private readonly dropEnded: (now: number) => void,
  ) {
    // Seen again, what fell due meanwhile is asked at once; a hidden app asks nothing.
    visibility.onChange((visible) => (visible ? this.arm() : this.pause()));
  }

  /** A card on screen shows this listing; the returned call says it no longer does. */
  show(item: Item): Cancel {
    if (this.shown.size === 0) {
      this.lookedAt = this.clock.now();
      this.freshForMs = 0;
    }
    const held = this.shown.get(item.itemID);
    this.shown.set(item.itemID, { item, cards: (held?.cards ?? 0) + 1 });
    // One that ended while its screen was away leaves an "Ending soonest" list as soon as it is seen.
    const end = item.facts.endTime;
    if (end !== null && end <= this.clock.now()) this.dropEndedSoon();
    this.arm();
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this.hide(item.itemID);
    };
  }

  private hide(itemID: string): void {
    const held = this.shown.get(itemID);
    if (!held) return;
    if (held.cards > 1) held.cards -= 1;
    else this.shown.delete(itemID);
    // A request for listings no longer on screen (another screen is shown) is of no use now.
    if (this.asked && ![...this.asked.itemIDs].some((id) => this.shown.has(id))) {
      this.asked.abort();
      this.asked = undefined;
    }
    if (this.shown.size === 0) this.stopWaking();
    else this.arm();
  }

  /** The listings shown that may still change: running, or of unknown end; and the soonest end among them. */
  private running(now: number): { itemIDs: string[]; soonestEnd: number | null } {
    const itemIDs: string[] = [];
    let soonestEnd: number | null = null;
    for (const [id, { item }] of this.shown) {
      const end = item.facts.endTime;
      if (end !== null && end <= now) continue;
      itemIDs.push(id);
      if (end !== null && (soonestEnd === null || end < soonestEnd)) soonestEnd = end;
    }
    return { itemIDs, soonestEnd };
  }

  /** When the next refresh is due, and the soonest end to wake at; Infinity for neither. */
  private dueTimes(now: number): { refreshAt: number; endAt: number } {
    const { itemIDs, soonestEnd } = this.running(now);
    if (itemIDs.length === 0) return { refreshAt: Infinity, endAt: Infinity };
    const pace = Math.max(refreshPace(soonestEnd === null ? null : soonestEnd - this.lookedAt), this.freshForMs);
    return { refreshAt: this.lookedAt + pace, endAt: soonestEnd ?? Infinity };
  }

  /** Arms the wake for what is due first (while a request is on its way, only an end), unless one as soon is armed. */
  private arm(): void {
    if (!this.visibility.visible() || this.shown.size === 0) return;
    const now = this.clock.now();
    const { refreshAt, endAt } = this.dueTimes(now);
    const at = Math.min(this.asked ? Infinity : refreshAt, endAt);
    if (at === Infinity || (this.cancelWake && at >= this.wakeAt)) return;
    this.stopWaking();
    this.wakeAt = at;
    this.cancelWake = this.timer.once(Math.max(0, at - now), () => {
      this.cancelWake = undefined;
      this.wakeAt = Infinity;
      this.wake();
    });
  }

  private wake(): void {
    const now = this.clock.now();
    this.dropEnded(now);
    if (!this.asked && now >= this.dueTimes(now).refreshAt) this.refresh(now);
    else this.arm();
  }

  private refresh(now: number): void {
    const { itemIDs } = this.running(now);
    const asked: Asked = { itemIDs: new Set(itemIDs), abort: () => {} };
    this.asked = asked;
    this.arm();
    // A failure keeps what is shown, and is tried again at the pace, not at once.
    const settle = (freshForMs: number | undefined) => {
      if (this.asked !== asked) return;
      this.asked = undefined;
      this.lookedAt = this.clock.now();
      this.freshForMs = freshForMs ?? 0;
      this.arm();
    };
    const abort = this.ask(itemIDs, settle, () => settle(this.freshForMs));
    if (this.asked === asked) asked.abort = abort;
  }

  private dropEndedSoon(): void {
    this.dropping ??= this.timer.once(0, () => {
      this.dropping = undefined;
      this.dropEnded(this.clock.now());
    });
  }

  private pause(): void {
    this.stopWaking();
    this.asked?.abort();
    this.asked = undefined;
  }

  private stopWaking(): void {
    this.cancelWake?.();
    this.cancelWake = undefined;
    this.wakeAt = Infinity;
  }
}
