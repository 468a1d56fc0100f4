// Composition root: the one root object is made first, so the feed requests go out while the
// view boots; then Ionic, the routes and the web platform are wired to it.
import { provideZonelessChangeDetection } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY, bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withPreloading, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { AppComponent } from './app/core/app.component';
import { startAnalyticsAndRating } from './app/core/device/start';
import { RootView } from './app/screens/root-view.component';
import { refuseNavigation, routes } from './app/screens/routes';
import { startBackButton } from './app/web/back-button';
import { ChangeSignals } from './app/web/change-signals';
import { IdlePreloading } from './app/web/idle-preloading';
import { connectInjector } from './app/web/ionic-ports';
import { startOfflineShell } from './app/web/offline-shell';
import { provideIonic } from './app/web/ionic-providers';
import { createWebPlatform } from './app/web/web-platform';
import { createWebRating } from './app/web/rating';
import { createWebTracker } from './app/web/fetch-tracker';
import { environment } from './environments/environment';

function launch(): void {
  const changes = new ChangeSignals();
  const platform = createWebPlatform(createWebTracker(environment), createWebRating(), changes);
  const app = new AppComponent(environment, platform, startAnalyticsAndRating);
  bootstrapApplication(RootView, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md' }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(
        routes,
        withPreloading(IdlePreloading),
        withNavigationErrorHandler(refuseNavigation),
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
      ),
      { provide: AppComponent, useValue: app },
      { provide: ChangeSignals, useValue: changes },
      // A component's styles stay once added. Removing them when its last instance goes (and adding
      // them back when one comes again, as the loading row does on every page) makes the browser
      // match every style rule against the whole document again, which holds a thousand cards in a
      // long feed.
      { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    ],
  }).then((ref) => {
    connectInjector(ref.injector);
    startBackButton(ref.injector);
    platform.ready.fire();
    startOfflineShell();
  }, (error: unknown) => console.error(error));
}

try {
  launch();
} catch (error) {
  console.error(error);
}
