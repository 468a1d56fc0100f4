// Stars the device would not keep: told once, until a star is kept again.
import type { Messages } from '../i18n/messages';
import { notSavedAlert } from '../kept-on-device';
import type { Alerts } from '../ports';

/** Tells of stars that could not be kept once, until a star is kept again, so a full device does not answer every tap with a dialog. */
export class UnsavedStars {
  private told = false;

  constructor(
    private readonly alerts: Alerts,
    private readonly messages: () => Messages,
  ) {}

  written(kept: boolean): void {
    if (!kept && !this.told) this.alerts.show(notSavedAlert(this.messages(), 'favorites'));
    this.told = !kept;
  }
}
