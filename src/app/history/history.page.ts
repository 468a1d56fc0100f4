import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** Stand-in for the saved-searches screen, so its path resolves. */
@Component({
  selector: 'app-history',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <app-page-header />
    <ion-content></ion-content>
  `,
})
export class HistoryPage {}
