/*
 * Lays out a side menu beside a router outlet, with the menu entries drawn from one list of pages.
 * The split pane and the menu both point at the outlet through the id `main-content`, so the three
 * must stay in step. From 992 px wide the menu stands beside the content; below that it slides
 * over it.
 */
import { Component } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import {
  IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonMenu,
  IonMenuToggle, IonRouterOutlet, IonSplitPane, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { heartOutline, homeOutline, listOutline, searchOutline } from 'ionicons/icons';

/** The side-menu starter's root: split pane, menu of four entries, router outlet. */
@Component({
  selector: 'app-root',
  imports: [
    RouterLink, RouterLinkActive, IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle,
    IonContent, IonList, IonListHeader, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterOutlet,
  ],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content" when="(min-width: 992px)">
        <ion-menu contentId="main-content" type="overlay">
          <ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>
          <ion-content>
            <ion-list>
              <ion-list-header>Pages</ion-list-header>
              @for (page of pages; track page.url) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item [routerLink]="page.url" routerLinkActive="selected" lines="none" detail="false">
                    <ion-icon slot="start" [name]="page.icon"></ion-icon>
                    <ion-label>{{ page.title }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppComponent {
  /**
   * `url` is also the tracking key of the template's loop, so it must be unique. `icon` has to
   * name an icon registered in the constructor.
   */
  readonly pages = [
    { title: 'Tab 1', url: '/tabs/tab1', icon: 'home-outline' },
    { title: 'Tab 2', url: '/tabs/tab2', icon: 'list-outline' },
    { title: 'Tab 3', url: '/tabs/tab3', icon: 'search-outline' },
    { title: 'Tab 4', url: '/tabs/tab4', icon: 'heart-outline' },
  ];

  /**
   * Icons are looked up by name at run time, so each must be registered before the template draws
   * it; `homeOutline` becomes available as `home-outline`. A new page with another icon needs its
   * import and an entry here too.
   */
  constructor() {
    addIcons({ homeOutline, listOutline, searchOutline, heartOutline });
  }
}
