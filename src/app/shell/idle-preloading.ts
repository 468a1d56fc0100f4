import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, from, mergeMap } from 'rxjs';
import { whenIdle } from './idle';

/** How long the other screens wait for Home before they are preloaded anyway (opened elsewhere). */
const HOME_WAIT_MS = 5000;

let markHomeBuilt: () => void = () => {};
const homeBuilt = new Promise<void>((resolve) => {
  markHomeBuilt = resolve;
  setTimeout(resolve, HOME_WAIT_MS);
});

/** Called by Home once every section of it is built. */
export function homeIsBuilt(): void {
  markHomeBuilt();
}

/** Runs `action` once Home is built (or has had its time to be). */
export function afterHomeBuilt(action: () => void): void {
  void homeBuilt.then(action);
}

/**
 * The other screens are fetched ahead of use, but only once Home is built and the browser is idle,
 * so their download and evaluation never compete with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(homeBuilt.then(() => new Promise<void>((resolve) => whenIdle(resolve)))).pipe(mergeMap(load));
  }
}
