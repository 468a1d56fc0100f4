import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** Stand-in for the Favorites screen, so its path resolves. */
@Component({
  selector: 'app-favorites',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <app-page-header />
    <ion-content class="listing-content"></ion-content>
  `,
})
export class FavoritesPage {}
