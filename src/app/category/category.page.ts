/*
 * Shows a page header and, when the route carries keywords, one label row with them; each entry
 * copies the route's `keywords` into the signal that the template reads.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, type ViewWillEnter } from '@ionic/angular/standalone';
import { LabelRowComponent } from '../label-row/label-row.component';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** Stand-in for the Category screen, so its path resolves: it shows the keywords it was opened with. */
@Component({
  selector: 'app-category',
  imports: [IonContent, LabelRowComponent, PageHeaderComponent],
  template: `
    <app-page-header />
    <ion-content class="listing-content">
      @if (keywords()) {
        <app-label-row [label]="keywords()" />
      }
    </ion-content>
  `,
})
export class CategoryPage implements ViewWillEnter {
  readonly keywords = signal('');
  private readonly route = inject(ActivatedRoute);

  /**
   * Runs on each entry, since Ionic can keep a page alive and show it again without constructing
   * it anew.
   */
  ionViewWillEnter(): void {
    this.keywords.set(this.route.snapshot.paramMap.get('keywords') ?? '');
  }
}
