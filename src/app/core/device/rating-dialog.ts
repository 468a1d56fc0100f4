// The app's own rating facility: a dialog with three buttons that reports the pressed button and,
// after "rate now", opens the platform's review flow or the store address for this platform.
import type { Messages } from '../i18n/messages';
import type { Alerts, Browser, Rating } from '../ports';

export interface ReviewDevice {
  /** The device platform's name: "ios", "android" or "web". */
  platform: string;
  /** The platform's own in-app review flow, where the device has one; rejects when it cannot run. */
  requestReview?: () => Promise<void>;
}

const RATE_NOW = 1;
const LATER = 2;
const DECLINE = 3;

export function createRatingDialog(alerts: Alerts, browser: Browser, device: ReviewDevice, messages: () => Messages): Rating {
  const preferences: NonNullable<Rating['preferences']> = { storeAppURL: {}, onButtonClicked: () => {} };

  const openStore = () => {
    const address = preferences.storeAppURL[device.platform];
    if (address) browser.open(address);
  };

  const press = (button: number) => {
    preferences.onButtonClicked(button);
    if (button !== RATE_NOW) return;
    if (device.requestReview) device.requestReview().catch(openStore);
    else openStore();
  };

  return {
    preferences,
    // The dialog is only ever shown when asked for, so forcing changes nothing here.
    promptForRating() {
      const { rating } = messages();
      alerts.show({
        header: rating.header,
        message: rating.message,
        buttons: [
          { text: rating.rateNow, handler: () => press(RATE_NOW) },
          // The cancel role also answers a dismissal by the backdrop or the back button: "later".
          { text: rating.later, role: 'cancel', handler: () => press(LATER) },
          { text: rating.decline, handler: () => press(DECLINE) },
        ],
      });
    },
  };
}
