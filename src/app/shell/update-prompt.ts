// The quiet prompt for a downloaded new version: a toast above the tab bar; reloading starts the
// new version.
import { showToast } from '../adapters/ionic-ports';
import type { Messages } from '../core/i18n/messages';

export function offerReload({ update }: Messages): void {
  showToast({
    message: update.ready,
    swipeGesture: 'vertical',
    buttons: [{ text: update.reload, handler: () => location.reload() }],
  });
}
