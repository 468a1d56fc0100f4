// The rating prompt: two minutes after each start the user is asked to rate the app, until they
// have rated it or declined. The dialog and the store belong to the rating facility.
import type { Bus, Log, Rating, Store, Timer } from '../ports';
import { APP_RATE } from '../stored';

export const PROMPT_DELAY_MS = 120_000;

export interface RatingContext {
  rating: Rating;
  store: Store;
  bus: Bus;
  timer: Timer;
  log: Log;
}

/** Arms the prompt once per run; off without store addresses or without the facility. */
export function armRatingPrompt(context: RatingContext, storeAppURL: Record<string, string>): void {
  const { rating, store, timer, bus, log } = context;
  if (Object.keys(storeAppURL).length === 0) return;
  const preferences = rating.preferences;
  if (!preferences) return;
  preferences.storeAppURL = storeAppURL;
  preferences.onButtonClicked = (button) => onButtonClicked(context, button);
  // An empty text is no answer, and is logged as none.
  const answer = store.get(APP_RATE) || null;
  log('appRate', answer ?? 'null');
  if (answer) return;
  timer.once(PROMPT_DELAY_MS, () => {
    log('appRate');
    bus.publish('trackEvent', 'appRate', 'Popup');
    rating.promptForRating(true);
  });
}

/** 1 rates now, 3 declines, anything else is "later"; a number and its text are alike. */
function onButtonClicked({ store, bus, log }: RatingContext, button: number | string): void {
  log(`onButtonClicked -> ${button}`);
  switch (String(button)) {
    case '1':
      bus.publish('trackEvent', 'appRate', 'Now');
      store.set(APP_RATE, 'yes');
      break;
    case '3':
      bus.publish('trackEvent', 'appRate', 'Never');
      store.set(APP_RATE, 'no');
      break;
    default:
      bus.publish('trackEvent', 'appRate', 'Later');
  }
}
