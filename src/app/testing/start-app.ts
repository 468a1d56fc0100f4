// The root object started on fakes, as each unit test of the core needs it.
import { AppComponent } from '../core/app.component';
import type { Settings } from '../core/settings';
import { fakePlatform, TEST_SETTINGS } from './fake-platform';

export interface StartOptions {
  /** Settings that differ from the tests' own. */
  settings?: Partial<Settings>;
  /** The start actions run on the platform-ready signal. */
  onReady?: (app: AppComponent) => void;
  /** Forgets the requests that start-up sent, so that the test sees only its own. */
  forgetStartup?: boolean;
}

/** Starts the root object on a fresh fake platform whose store holds `stored`. */
export function startApp(stored: Record<string, string> = {}, options: StartOptions = {}) {
  const fake = fakePlatform(stored);
  const app = new AppComponent({ ...TEST_SETTINGS, ...options.settings }, fake.platform, options.onReady);
  if (options.forgetStartup) fake.sent.splice(0);
  return { app, fake, ...fake };
}
