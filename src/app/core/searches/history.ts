// Saved searches: most recent first, at most ten, keywords compared exactly (case counts,
// nothing trimmed); the scope is carried along but never compared.
import type { SavedSearch } from '../catalogue';
import type { Messages } from '../i18n/messages';
import type { Alerts, Bus, Store } from '../ports';
import { notSavedAlert } from '../kept-on-device';
import { MAX_SAVED_SEARCHES, writeHistory } from '../stored';

export interface SavedSearchContext {
  history: SavedSearch[];
  store: Store;
  bus: Bus;
  alerts: Alerts;
  messages: Messages;
}

export function rememberSearch(context: SavedSearchContext, keywords: string, scope: number | null = null): void {
  removeFirst(context.history, keywords);
  context.history.unshift({ categoryID: scope, keywords });
  context.history.splice(MAX_SAVED_SEARCHES);
  const kept = writeHistory(context.store, context.history);
  context.bus.publish('trackEvent', 'Saved Searches', 'Remember', keywords);
  const { saved } = context.messages;
  context.alerts.show(kept ? { header: saved.header, message: saved.message, buttons: [{ text: saved.ok }] } : notSavedAlert(context.messages, 'search'));
}

export function inHistory(history: readonly SavedSearch[], keywords: string): boolean {
  return history.some((search) => search.keywords === keywords);
}

/** Removes the first search with these keywords; the list is rewritten even when none matched. */
export function deleteSearch(context: Pick<SavedSearchContext, 'history' | 'store'>, keywords: string): void {
  removeFirst(context.history, keywords);
  writeHistory(context.store, context.history);
}

function removeFirst(history: SavedSearch[], keywords: string): void {
  const index = history.findIndex((search) => search.keywords === keywords);
  if (index >= 0) history.splice(index, 1);
}
