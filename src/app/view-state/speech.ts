// The interface's language and locale as the views read them: a signal of the chosen site's
// speech, new whenever the site's language changes, provided once for the whole view.
import { InjectionToken, inject } from '@angular/core';
import type { Speech } from '../core/i18n/language';

export const SPEECH = new InjectionToken<() => Speech>('speech');

/** In a view's injection context: the speech of the chosen site, which redraws the view when it changes. */
export function injectSpeech(): () => Speech {
  return inject(SPEECH);
}
