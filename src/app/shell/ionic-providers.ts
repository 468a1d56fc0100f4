// Ionic for Angular, set up with only what this app uses. Ionic's own `provideIonicAngular` also
// provides its modal and popover controllers, which pull both components (~70 kB) into the first
// load of every app, whether or not it ever opens one; this app opens neither.
import { DOCUMENT, type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { defineIonicElements } from './ionic-elements';

export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Custom-element build: nothing waits for hydration, so Ionic is told not to hide components.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      // The root view is then built in a task of its own.
      return defineIonicElements().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
