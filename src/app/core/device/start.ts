import type { AppComponent } from '../app.component';
import { startAnalytics } from './analytics-bridge';
import { armRatingPrompt } from './rating-prompt';

/** The second platform-ready step: the tracker is asked to start and, without waiting, the rating prompt is armed. */
export function startAnalyticsAndRating(app: AppComponent): void {
  startAnalytics(app.platform, app.settings.ga);
  armRatingPrompt(app.platform, app.settings.storeAppURL);
}
