import { Injectable, type Signal, inject, signal } from '@angular/core';
import { AppComponent } from '../core/app.component';

/**
 * The countdown's moment as a signal: each card derives its time left from it, so a tick redraws
 * only the cards whose text changed.
 */
@Injectable({ providedIn: 'root' })
export class CountdownMoment {
  readonly now: Signal<number>;
  private readonly countdown = inject(AppComponent).countdown;

  constructor() {
    const { countdown } = this;
    const now = signal(countdown.now);
    countdown.onTick((moment) => now.set(moment));
    this.now = now.asReadonly();
  }

  /** A card on screen shows a listing ending at `end`, so its last minute is counted in seconds; the call returned stops it. */
  follow(end: number): () => void {
    return this.countdown.followEnd(end);
  }
}
