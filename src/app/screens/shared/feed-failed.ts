import type { AppComponent } from '../../core/app.component';
import type { Category } from '../../core/catalogue';
import type { ChangeSignals } from '../../view-state/change-signals';

/**
 * Whether a feed's loading row should offer another try rather than wait: its request failed and
 * the device is online (offline, it asks again by itself once back). Read in a template or a
 * computed, it is read again when the feed or the connection changes.
 */
export function feedFailed(app: AppComponent, changes: ChangeSignals, category: Category): boolean {
  changes.watchState();
  changes.watchFeed(category);
  return app.online && app.loadFailed(category);
}
