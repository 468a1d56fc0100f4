import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppComponent } from '../../core/app.component';
import { countryName } from '../../core/i18n/locale-format';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { ChangeSignals } from '../../view-state/change-signals';
import { injectSpeech } from '../../view-state/speech';

/** The page header of every screen, wired to the root object: its fields shown, its taps and searches sent to its operations. */
@Component({
  selector: 'app-screen-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent],
  template: `
    @let shown = shared();
    <app-page-header
      [searchToggle]="searchToggle()"
      [searchAlways]="searchAlways()"
      [showSearchbar]="shown.showSearchbar"
      [country]="shown.country"
      [siteName]="shown.siteName"
      [offline]="shown.offline"
      (toggleSearch)="app.toggleSearchbar()"
      (chooseCountry)="app.chooseCountry()"
      (searched)="app.searchItems($event)"
    />
  `,
  // The header stands in the screen as if this element were not there.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ScreenHeaderComponent {
  readonly app = inject(AppComponent);
  private readonly changes = inject(ChangeSignals);
  /** Hidden on the Category screen in search mode, whose input cannot be put away. */
  readonly searchToggle = input(true);
  /** Shows the input whatever the root object's `showSearchbar` says. */
  readonly searchAlways = input(false);
  /** The root object's fields the header shows, read again when they change. */
  private readonly speech = injectSpeech();
  readonly shared = computed(() => {
    this.changes.watchState();
    const { showSearchbar, country, sites, online } = this.app;
    const known = sites.some((site) => site.country === country);
    return { showSearchbar, country, siteName: known ? countryName(country, this.speech().locale) : '', offline: !online };
  });
}
