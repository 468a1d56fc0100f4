// Composition root. The root object is made first, from the core and the browser's ports alone,
// so the feed requests go out before any of the framework is loaded. The view then comes in
// stages, each evaluated in a task of its own with a turn of the event loop between them, so that
// no single task holds the page for the whole framework and the answers that have come meanwhile
// are read in between; the last stage boots the view on the same root object. Every stage's
// scripts are module preloads of the index, so they download together with this one.
//
// On the web the store is localStorage and the root object is made at once. A phone app keeps the
// user's data in the Preferences plugin instead, whose values are read before the root object is
// made, so that its reads stay synchronous.
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app/core/app.component';
import { startAnalyticsAndRating } from './app/core/device/start';
import type { Store } from './app/core/ports';
import { createWebTracker } from './app/adapters/fetch-tracker';
import { openPhoneStore } from './app/adapters/phone-store';
import { createWebRating } from './app/adapters/rating';
import { createPushPort } from './app/adapters/push-subscriber';
import { createLocalStore } from './app/adapters/store';
import { createWebPlatform } from './app/adapters/web-platform';
import { labelFrame } from './app/shell/first-paint-frame';
import { preloadFirstPictures } from './app/shell/picture-preload';
import { ChangeSignals } from './app/view-state/change-signals';
import { environment } from './environments/environment';

/** Lets the tasks that wait (answers, input, a frame) run before the next stage. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function launch(store: Store): Promise<void> {
  const changes = new ChangeSignals();
  const platform = createWebPlatform(store, createWebTracker(environment, store), createWebRating(() => app.speech.messages), changes, createPushPort(environment));
  const app = new AppComponent(environment, platform, startAnalyticsAndRating);
  preloadFirstPictures(app, changes, location.pathname);
  // The frame drawn by the index speaks English; it is written in the site's language once its texts are in.
  void app.speech.loaded.then(() => labelFrame(app.speech.messages));
  for (const stage of [() => import('./start/angular'), () => import('./start/router'), () => import('./start/ionic')]) {
    await nextTurn();
    await stage();
  }
  await nextTurn();
  const { startView } = await import('./start/view');
  await startView(app, changes, platform);
}

const started = Capacitor.isNativePlatform() ? openPhoneStore().then(launch) : launch(createLocalStore());
started.catch((error: unknown) => console.error(error));
