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
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/** Defines the elements every screen may show; called once Ionic has its configuration. */
export function defineIonicElements(): void {
  const elements = [defineApp, defineSplitPane, defineMenu, defineMenuToggle, defineContent, defineRouterOutlet];
  for (const define of elements) {
    define();
  }
}

/**
 * Defines the elements no screen needs for its first frame: the refresher (pull to refresh cannot
 * start before there is content to pull) comes once Home is built, so its code stays out of the
 * first load. An element in the page before then is upgraded when defined; until then it is empty
 * and shows nothing.
 */
export async function defineLaterIonicElements(): Promise<void> {
  const loaded = await Promise.all([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')]);
  for (const { defineCustomElement } of loaded) {
    defineCustomElement();
  }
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
