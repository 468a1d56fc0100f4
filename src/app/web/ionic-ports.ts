// Ports served by Ionic's controllers. The root object exists before the view, so the
// navigation controller is looked up once the app has booted; the alert's is loaded on first use.
import type { Injector } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import type { Alerts, Navigator, RouteParams } from '../core/ports';
import { loadAlerts } from './ionic-overlays';

let injector: Injector | undefined;

export function connectInjector(booted: Injector): void {
  injector = booted;
}

export const ionicAlerts: Alerts = {
  show(options) {
    if (!injector) return;
    void loadAlerts()
      .then((controller) =>
        controller.create({
          header: options.header,
          message: options.message,
          // Ionic reads the inputs as a list: an alert without any needs an empty one, not none.
          inputs: options.inputs?.map((input) => ({ ...input })) ?? [],
          buttons: options.buttons.map((button) => ({
            text: button.text,
            role: button.role,
            handler: button.handler,
          })),
        }),
      )
      .then((alert) => alert.present());
  },
};

/**
 * Written into the history state of every root navigation, so the tab container knows to drop the
 * screens that navigation leaves behind (and does so again when the user comes back to it).
 */
export const ROOT_NAVIGATION = 'lotmiraRoot';

function commands(path: string, params?: RouteParams): unknown[] {
  return params ? [path, params] : [path];
}

export const ionicNavigator: Navigator = {
  root(path, params) {
    void injector?.get(NavController).navigateRoot(commands(path, params), { state: { [ROOT_NAVIGATION]: true } });
  },
  forward(path, params) {
    void injector?.get(NavController).navigateForward(commands(path, params));
  },
};
