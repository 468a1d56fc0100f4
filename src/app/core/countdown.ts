// The one timer behind every card's time left: once a minute, and only while the app is seen.
// Listings that arrive move the moment on too, so a card's first text is the one its answer gave.
import type { Cancel, Clock, Timer, Visibility } from './ports';

export const TICK_MS = 60_000;

export type TickListener = (now: number) => void;

export class Countdown {
  private moment: number;
  private readonly listeners: TickListener[] = [];
  private cancel: Cancel | undefined;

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

  private arm(): void {
    this.cancel = this.timer.once(TICK_MS, () => {
      this.cancel = undefined;
      this.tick();
    });
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
