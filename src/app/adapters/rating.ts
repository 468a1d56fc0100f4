// The rating facility on the device: the app's own dialog, then the platform's in-app review
// flow where the phone has one, else the store address in the system browser.
import { Capacitor } from '@capacitor/core';
import { AppReview } from '@capawesome/capacitor-app-review';
import { createRatingDialog } from '../core/device/rating-dialog';
import type { Messages } from '../core/i18n/messages';
import type { Rating } from '../core/ports';
import { ionicAlerts } from './ionic-ports';
import { browser } from './device-ports';

/** `messages` gives the texts the interface speaks when the dialog is shown. */
export function createWebRating(messages: () => Messages): Rating {
  return createRatingDialog(
    ionicAlerts,
    browser,
    {
      platform: Capacitor.getPlatform(),
      requestReview: Capacitor.isPluginAvailable('AppReview') ? () => AppReview.requestReview() : undefined,
    },
    messages,
  );
}
