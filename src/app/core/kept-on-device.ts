// What the user is told when the device refuses to keep one of their collections even after the
// app's cache was freed (stored.ts): the change lasts only for this run.
import type { AlertOptions, Alerts } from './ports';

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
