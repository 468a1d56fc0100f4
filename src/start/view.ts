// The last stage: the view booted on the root object made at start, with Ionic, the routes and
// the web platform wired to it.
import { AppComponent } from '../app/core/app.component';
import { allowedPictureOrigins } from '../app/core/market/picture-origins';
import { firstScreenfulFeeds, opensHome } from '../app/core/navigation';
import { RootView } from '../app/screens/root-view.component';
import { PICTURE_ORIGINS } from '../app/ui/listing-card/listing-actions';
import { refuseNavigation, routes } from '../app/screens/routes';
import { startBackButton } from '../app/shell/back-button';
import { ChangeSignals } from '../app/view-state/change-signals';
import { SPEECH } from '../app/view-state/speech';
import { IdlePreloading, afterHomeBuilt } from '../app/shell/idle-preloading';
import { removeFrameOnFirstScreen } from '../app/shell/first-paint-frame';
import { defineLaterIonicElements } from '../app/shell/ionic-elements';
import { loadAlerts, loadToasts } from '../app/shell/ionic-overlays';
import { connectIonicView } from '../app/adapters/ionic-ports';
import { startOfflineShell } from '../app/shell/offline-shell';
import type { WebPlatform } from '../app/adapters/web-platform';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY, bootstrapApplication, provideZonelessChangeDetection } from './angular';
import { IonicRouteStrategy, NavController, provideIonic } from './ionic';
import { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation, withNavigationErrorHandler, withPreloading, withRouterConfig } from './router';

/** How long Home waits, once the root view is up, for its first answers before it is built without them. */
const ANSWER_WAIT_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Home is built once the first screenful's answers are in, or after a short wait for them: its
 * first frame then draws their cards rather than skeletons that are drawn again a moment later,
 * and the main thread is free while they come, for the browser to read them (it reads an answer
 * in several steps, each waiting for the task before it).
 */
function firstScreenfulAnswered(app: AppComponent, changes: ChangeSignals): Promise<void> {
  return Promise.race([changes.settled(firstScreenfulFeeds(app.categories)), delay(ANSWER_WAIT_MS)]);
}

export async function startView(app: AppComponent, changes: ChangeSignals, platform: WebPlatform): Promise<void> {
  // The site's texts were asked for when the root object was made; they are in by now but on a slow line.
  await app.speech.loaded;
  const ref = await bootstrapApplication(RootView, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md' }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(
        routes,
        withPreloading(IdlePreloading),
        withNavigationErrorHandler(refuseNavigation),
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
        // The first navigation, which builds the tab container and Home, runs in a task of its own
        // after the root view's.
        withDisabledInitialNavigation(),
      ),
      { provide: AppComponent, useValue: app },
      { provide: ChangeSignals, useValue: changes },
      { provide: PICTURE_ORIGINS, useValue: allowedPictureOrigins(app.settings) },
      { provide: SPEECH, useValue: changes.followSpeech(app.speech) },
      // A component's styles stay once added. Removing them when its last instance goes (and adding
      // them back when one comes again, as the loading row does on every page) makes the browser
      // match every style rule against the whole document again, which holds a thousand cards in a
      // long feed.
      { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    ],
  });
  removeFrameOnFirstScreen();
  // The start actions (analytics, the rating prompt, the phone's status bar and splash) run in a
  // task of their own, before the first navigation, so that Home's first entry is reported.
  await delay(0);
  platform.ready.fire();
  if (opensHome(location.pathname)) await firstScreenfulAnswered(app, changes);
  // The first navigation, which builds the tab container and Home, runs in a task of its own: not
  // in the root view's when the answers are in before it, nor in the task that read the last one.
  await delay(0);
  ref.injector.get(Router).initialNavigation();
  connectIonicView({ navigation: ref.injector.get(NavController), loadAlerts, loadToasts });
  startBackButton(ref.injector);
  // The service worker's registration waits for a task after the first navigation's.
  await delay(0);
  startOfflineShell(() => app.speech.messages);
  afterHomeBuilt(() => void defineLaterIonicElements().catch((error: unknown) => console.error(error)));
}
