/*
 * Shows one checkbox per entry of a fixed table and keeps no choice of its own: the ticks come
 * from the `choice` input, and a change goes out through `choose` as a whole new AlertChoice. The
 * parent has to pass that object back in for `choice` to agree with what the user ticked. `state`
 * picks the warning under the boxes, while `remindersOff` disables the ending-soon box without
 * clearing its tick.
 */
import { Component, input, output } from '@angular/core';
import type { AlertChoice } from '../../core/ports';
import type { PushAlertsState } from '../../core/push-alerts';

/**
 * The order here is the order on screen. The type refuses a name that AlertChoice lacks but not an
 * omission: a key left out gets no checkbox, and `toggle` passes its value on unchanged.
 */
const ALERTS: ReadonlyArray<{ name: keyof AlertChoice; text: string }> = [
  { name: 'endingSoon', text: 'Ending soon, at the reminder time' },
  { name: 'newListings', text: 'New listings of saved searches' },
  { name: 'moved', text: 'New bids and prices of favorites' },
];

/**
 * The alerts that come while the app is closed, each turned on or off, and what stands in their
 * way: a refused permission, with how to allow it, or a gateway that did not keep them.
 */
@Component({
  selector: 'app-alert-choices',
  template: `
    <fieldset>
      <legend>Alerts while the app is closed</legend>
      @for (alert of alerts; track alert.name) {
        <label>
          <input
            type="checkbox"
            [checked]="choice()[alert.name]"
            [disabled]="alert.name === 'endingSoon' && remindersOff()"
            (change)="toggle(alert.name, $event)"
          />
          <span>{{ alert.text }}</span>
        </label>
      }
      @if (remindersOff() && choice().endingSoon) {
        <p class="note">Ending soon follows "Remind me", which is off.</p>
      }
      @if (state() === 'needs-permission') {
        <p class="note warning" role="status">
          Alerts need notification permission. To allow it, open this site's settings from the icon
          beside the address bar, set Notifications to Allow, and turn an alert on again.
        </p>
      } @else if (state() === 'failed') {
        <p class="note warning" role="status">The alerts could not be set up just now; they are tried again at the next change.</p>
      }
    </fieldset>
  `,
  styles: `
    fieldset {
      margin: 14px var(--lotmira-gutter) 0;
      padding: 6px 14px 8px;
      border: 0;
      border-radius: 12px;
      background: var(--lotmira-card-background);
      box-shadow: var(--lotmira-card-shadow);
    }
    legend {
      float: left;
      width: 100%;
      padding: 6px 0 2px;
      color: var(--ion-color-medium-shade);
      font-size: 0.875rem;
      font-weight: 600;
    }
    label {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      font-size: 0.9375rem;
      cursor: pointer;
      /* Below the legend, which floats. */
      clear: both;
    }
    input {
      flex: none;
      width: 20px;
      height: 20px;
      margin: 0;
      accent-color: var(--ion-color-primary);
    }
    input:disabled + span {
      opacity: 0.6;
    }
    .note {
      margin: 4px 0 6px;
      font-size: 0.875rem;
    }
    .warning {
      color: var(--ion-color-danger-shade);
    }
  `,
})
export class AlertChoicesComponent {
  readonly choice = input.required<AlertChoice>();
  /**
   * 'needs-permission' and 'failed' each bring their own warning; any other value shows none.
   */
  readonly state = input.required<PushAlertsState>();
  /** "Remind me" is off: the ending-soon alert has no lead time. */
  readonly remindersOff = input(false);
  readonly choose = output<AlertChoice>();
  readonly alerts = ALERTS;

  toggle(name: keyof AlertChoice, event: Event): void {
    // The change event comes after the box has flipped, so `checked` is the new value. The copy
    // leaves the parent's object untouched: with endingSoon true and the other two false, ticking
    // newListings emits endingSoon true, newListings true, moved false.
    this.choose.emit({ ...this.choice(), [name]: (event.target as HTMLInputElement).checked });
  }
}
