// The phone apps' store, fetched only there: the web build never loads the Preferences plugin.
import type { Store } from '../core/ports';

export function openPhoneStore(): Promise<Store> {
  return import('./preferences-store').then((module) => module.openPreferencesStore());
}
