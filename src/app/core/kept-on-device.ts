// What the user is told when the device refuses to keep one of their collections even after the
// app's cache was freed (stored.ts): the change lasts only for this run.
import type { AlertOptions } from './ports';

/** The dialog that says a change could not be kept on the device. */
export function notSavedAlert(what: string): AlertOptions {
  return {
    header: 'Not saved on this device',
    message: `The storage of this device is full or turned off, so ${what} only until the app is closed.`,
    buttons: [{ text: 'Ok' }],
  };
}
