import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonApp, IonContent, IonMenu, IonRouterOutlet, IonSplitPane } from '@ionic/angular/standalone';
import { AppComponent } from './app.component';
import { connectView } from './web/view-refresh';

/** The root view: the side menu beside the content on wide displays, over it on narrow ones. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content" when="(min-width: 992px)">
        <ion-menu contentId="main-content" type="overlay">
          <ion-content></ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
export class RootView {
  readonly app = inject(AppComponent);

  constructor() {
    const view = inject(ChangeDetectorRef);
    connectView(() => view.markForCheck());
  }
}
