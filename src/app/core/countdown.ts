// The one timer behind every card's time left: once a minute, and only while the app is seen;
// each second while a card on screen is in its last minute, so that it counts its seconds and
// reads "Ended" at its end. Listings that arrive move the moment on too, so a card's first text is
// the one its answer gave.
import type { Cancel, Clock, Timer, Visibility } from './ports';

export const TICK_MS = 60_000;
/** The last stretch of an auction, shown in seconds. */
export const LAST_MINUTE_MS = 60_000;

/**
 * How long until the next tick at `now`, with these ends on screen: at the next whole second of
 * time left while one is in its last minute, at the start of the last minute of one about to enter
 * it, else a minute.
 */
export function nextTickIn(now: number, ends: Iterable<number>): number {
  let wait = TICK_MS;
  for (const end of ends) {
    const left = end - now;
    if (left <= 0) continue;
    const untilLastMinute = left - LAST_MINUTE_MS;
    wait = Math.min(wait, untilLastMinute > 0 ? untilLastMinute : left % 1000 || 1000);
  }
  return wait;
}

export type TickListener = (now: number) => void;

export class Countdown {
  private moment: number;
  private readonly listeners: TickListener[] = [];
  /** The ends of the listings on screen, each as often as a card shows it. */
  private readonly ends = new Map<number, number>();
  private cancel: Cancel | undefined;
  /** When the armed tick comes. */
  private dueAt = Infinity;

  constructor(
    private readonly clock: Clock,
    private readonly timer: Timer,
    private readonly visibility: Visibility,
  ) {
    this.moment = clock.now();
    // Coming back into view catches up at once; a hidden app keeps no timer.
    visibility.onChange((visible) => (visible ? this.tick() : this.stop()));
  }

  /** The moment the time left is shown for. */
  get now(): number {
    return this.moment;
  }

  /** Called at every tick; the timer runs only once something listens. */
  onTick(listener: TickListener): void {
    this.listeners.push(listener);
    if (!this.cancel && this.visibility.visible()) this.arm();
  }

  /** A card on screen shows a listing ending at `end`; the returned call says it no longer does. */
  followEnd(end: number): Cancel {
    this.ends.set(end, (this.ends.get(end) ?? 0) + 1);
    this.rearm();
    return () => {
      const count = this.ends.get(end) ?? 0;
      if (count <= 1) this.ends.delete(end);
      else this.ends.set(end, count - 1);
    };
  }

  /** Listings answered at `now`: the moment moves to it. */
  moveTo(now: number): void {
    this.moment = now;
    for (const listener of this.listeners) listener(now);
  }

  private tick(): void {
    this.stop();
    this.moveTo(this.clock.now());
    if (this.listeners.length > 0 && this.visibility.visible()) this.arm();
  }

  /** A new end on screen may need a tick sooner than the one armed; never a later one, so scrolling delays no tick. */
  private rearm(): void {
    if (!this.cancel) return;
    const now = this.clock.now();
    if (now + nextTickIn(now, this.ends.keys()) >= this.dueAt) return;
    this.stop();
    this.arm();
  }

  private arm(): void {
    const wait = nextTickIn(this.clock.now(), this.ends.keys());
    this.dueAt = this.clock.now() + wait;
    this.cancel = this.timer.once(wait, () => {
      this.cancel = undefined;
      this.tick();
    });
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
