import { Injectable, type Signal, inject, signal } from '@angular/core';
import { AppComponent } from '../core/app.component';

/**
 * The countdown's moment as a signal: each card derives its time left from it, so a tick redraws
 * only the cards whose text changed.
 */
@Injectable({ providedIn: 'root' })
export class CountdownMoment {
  readonly now: Signal<number>;

  constructor() {
    const { countdown } = inject(AppComponent);
    const now = signal(countdown.now);
    countdown.onTick((moment) => now.set(moment));
    this.now = now.asReadonly();
  }
}
