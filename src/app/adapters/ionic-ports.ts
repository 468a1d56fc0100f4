// Ports served by Ionic's controllers. The root object is made before the framework is loaded, so
// these hold only types of Ionic's: the view connects its navigation controller and its overlay
// loaders once it has booted. A navigation asked for before then is dropped (the router's first
// navigation shows the address the app was opened at); a dialog or a toast waits for the view.
import type { NavController } from '@ionic/angular/common';
import type { AlertOptions, ToastOptions, alertController, toastController } from '@ionic/core/components';
import type { Alerts, Navigator, RouteParams } from '../core/ports';

/** What the booted view hands these ports. */
export interface IonicView {
  navigation: NavController;
  loadAlerts(): Promise<typeof alertController>;
  loadToasts(): Promise<typeof toastController>;
}

let view: IonicView | undefined;
let connected: (booted: IonicView) => void = () => {};
const booted = new Promise<IonicView>((resolve) => (connected = resolve));

export function connectIonicView(booted: IonicView): void {
  view = booted;
  connected(booted);
}

/** Shows an alert once the view is there; `prepare` sees its element, drawn, before it is presented. */
export function showAlert(options: AlertOptions, prepare: (alert: HTMLElement) => void = () => {}): void {
  void booted
    .then((ionic) => ionic.loadAlerts())
    .then((controller) => controller.create(options))
    .then((alert) => {
      prepare(alert);
      return alert.present();
    });
}

/** The class of a dialog whose choices carry pictures: global.css shows every choice, each after its picture. */
export const PICTURE_CHOICES = 'picture-choices';

/**
 * Ionic draws a choice's label as text alone, so each radio button is handed its picture as a
 * custom property, which the dialog's style draws before the label.
 */
function drawPictures(alert: HTMLElement, pictures: ReadonlyArray<string | undefined>): void {
  alert.querySelectorAll<HTMLElement>('.alert-radio-button').forEach((button, i) => {
    const picture = pictures[i];
    if (picture) button.style.setProperty('--choice-picture', `url("${encodeURI(picture)}")`);
  });
}

/**
 * Shows a toast once the view is there, at the bottom just above the tab bar: over the end of the
 * content rather than the header's title, search and country, and (from 992 pixels, see global.css)
 * beside the side menu rather than over it.
 */
export function showToast(options: Omit<ToastOptions, 'position' | 'positionAnchor'>): void {
  void booted
    .then((ionic) => ionic.loadToasts())
    .then((controller) =>
      controller.create({ ...options, position: 'bottom', positionAnchor: document.querySelector<HTMLElement>('.tab-bar') ?? undefined }),
    )
    .then((toast) => toast.present());
}

export const ionicAlerts: Alerts = {
  show(options) {
    const pictures = options.inputs?.map((input) => input.picture) ?? [];
    const withPictures = pictures.some(Boolean);
    showAlert(
      {
        header: options.header,
        message: options.message,
        cssClass: withPictures ? PICTURE_CHOICES : undefined,
        // Ionic reads the inputs as a list: an alert without any needs an empty one, not none.
        inputs: options.inputs?.map(({ type, name, value, label, checked }) => ({ type, name, value, label, checked })) ?? [],
        buttons: options.buttons.map((button) => ({
          text: button.text,
          role: button.role,
          handler: button.handler,
        })),
      },
      (alert) => withPictures && drawPictures(alert, pictures),
    );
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
    void view?.navigation.navigateRoot(commands(path, params), { state: { [ROOT_NAVIGATION]: true } });
  },
  forward(path, params) {
    void view?.navigation.navigateForward(commands(path, params));
  },
};
