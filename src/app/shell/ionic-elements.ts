// Ionic's elements, taken one by one from Ionic's core. Ionic's Angular components all live in one
// module that imports every element Ionic has, and a module that one screen loads late would
// still be fetched with the first load; taken this way, the first load carries only the elements
// below, and a screen that needs another (a button, an alert) loads it itself. Screens use these
// elements as plain custom elements, with properties and events bound directly.
import { Location } from '@angular/common';
import { Component, ElementRef, HostAttributeToken, NgZone, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonicRouterOutlet } from '@ionic/angular/common';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/** The width from which the side menu stands beside the content (the split pane's). */
export const MENU_BESIDE_CONTENT = '(min-width: 992px)';

/**
 * Defines the elements every screen may show; called once Ionic has its configuration. Where the
 * menu stands beside the content it is part of the first frame, which waits for it; on a phone it
 * is hidden until opened, so it comes with the later elements, or as soon as the display widens.
 */
export function defineIonicElements(): Promise<void> {
  const elements = [defineApp, defineSplitPane, defineContent, defineRouterOutlet];
  for (const define of elements) {
    define();
  }
  const wide = matchMedia(MENU_BESIDE_CONTENT);
  if (wide.matches) return defineMenu();
  wide.addEventListener('change', () => void defineMenu(), { once: true });
  return Promise.resolve();
}

let menuDefined: Promise<void> | undefined;
let markMenuDefined: () => void = () => {};
/** Resolves once the side menu and its toggle are defined. */
export const menuIsDefined = new Promise<void>((resolve) => (markMenuDefined = resolve));

/** Defines the side menu and its toggle, once; an undefined menu is kept hidden by the root view. */
export function defineMenu(): Promise<void> {
  menuDefined ??= defineAll([import('@ionic/core/components/ion-menu.js'), import('@ionic/core/components/ion-menu-toggle.js')]).then(markMenuDefined);
  return menuDefined;
}

async function defineAll(modules: ReadonlyArray<Promise<{ defineCustomElement(): void }>>): Promise<void> {
  for (const { defineCustomElement } of await Promise.all(modules)) {
    defineCustomElement();
  }
}

/**
 * Defines the elements no screen needs for its first frame, once Home is built, so that their code
 * stays out of the first load: the refresher (pull to refresh cannot start before there is content
 * to pull) and, on a phone, the side menu. An element in the page before then is upgraded when
 * defined; until then it is empty, or hidden, and shows nothing.
 */
export async function defineLaterIonicElements(): Promise<void> {
  await Promise.all([defineAll([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')]), defineMenu()]);
}

/**
 * Ionic's router outlet: the screens of a route in a stack, with their page transitions and
 * lifecycle. With the attribute tabs="true" it keeps one stack per tab.
 */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutletComponent extends IonicRouterOutlet {
  /** Where the screens go: resolved before the first check, so they go inside the element. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor() {
    // The base class takes these in this order; a nested outlet is handed its parent of this class.
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutletComponent, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}
