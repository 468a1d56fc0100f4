// The phone apps' store. The plugin is fetched only there: the web build never loads it.
import type { Store } from '../core/ports';
import { openPreferencesStore } from './preferences-store';

export async function openPhoneStore(): Promise<Store> {
  const { Preferences } = await import('@capacitor/preferences');
  return openPreferencesStore(Preferences);
}
