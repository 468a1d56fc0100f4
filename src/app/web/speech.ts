// The interface's language and locale for a view, followed as a signal.
import { inject } from '@angular/core';
import { AppComponent } from '../core/app.component';
import type { Speech } from '../core/i18n/language';
import { ChangeSignals } from './change-signals';

/** In a view's injection context: the speech of the chosen site, redrawing the view when it changes. */
export function injectSpeech(): () => Speech {
  return inject(ChangeSignals).followSpeech(inject(AppComponent).speech);
}
