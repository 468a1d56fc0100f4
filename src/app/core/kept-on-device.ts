// What the user is told when the device refuses to keep one of their collections even after the
// app's cache was freed (stored.ts): the change lasts only for this run.
import type { Messages } from './i18n/messages';
import type { AlertOptions } from './ports';

/** The dialog that says the favourites or a search could not be kept on the device. */
export function notSavedAlert(messages: Messages, what: 'favorites' | 'search'): AlertOptions {
  const { notSaved } = messages;
  return { header: notSaved.header, message: notSaved[what], buttons: [{ text: notSaved.ok }] };
}
