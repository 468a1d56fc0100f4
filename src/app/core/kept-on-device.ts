// Writing the user's own collections so that they outlive the run. When the device refuses a
// write, the app's cache of the favourites as last seen is freed first, since the next answer
// rebuilds it; when the write is refused still, the user is told it lasts only for this run.
import { FAVORITES_SEEN } from './favorites-seen';
import type { AlertOptions, Alerts, Store } from './ports';

/** Writes the value, freeing the app's cache once if the device refuses it; whether it was kept. */
export function keepOnDevice(store: Store, key: string, value: string): boolean {
  if (store.set(key, value)) return true;
  if (store.get(FAVORITES_SEEN) === null) return false;
  store.remove(FAVORITES_SEEN);
  return store.set(key, value);
}

/** The dialog that says a change could not be kept on the device. */
export function notSavedAlert(what: string): AlertOptions {
  return {
    header: 'Not saved on this device',
    message: `The storage of this device is full or turned off, so ${what} only until the app is closed.`,
    buttons: [{ text: 'Ok' }],
  };
}

/** Tells of stars that could not be kept once, until a star is kept again, so a full device does not answer every tap with a dialog. */
export class UnsavedStars {
  private told = false;

  constructor(private readonly alerts: Alerts) {}

  written(kept: boolean): void {
    if (!kept && !this.told) this.alerts.show(notSavedAlert('your favorites last'));
    this.told = !kept;
  }
}
