import { Component, input, output } from '@angular/core';

/** One option of a choice row: the value it stands for and the text on its button. */
export interface Choice<T> {
  value: T;
  text: string;
}

/**
 * A labelled row of buttons of which one is chosen, such as the order of a feed. Plain buttons
 * styled as one segmented control; the chosen one is pressed.
 */
@Component({
  selector: 'app-choice-row',
  template: `
    <span class="label" aria-hidden="true">{{ label() }}</span>
    <div class="choices" role="group" [attr.aria-label]="label()">
      @for (choice of choices(); track choice.value) {
        <button
          type="button"
          class="choice"
          [class.chosen]="choice.value === chosen()"
          [attr.aria-pressed]="choice.value === chosen()"
          (click)="choose.emit(choice.value)"
        >
          {{ choice.text }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 12px;
      padding: 14px var(--lotmira-gutter) 0;
    }
    .label {
      color: var(--ion-color-medium-shade);
      font-size: 0.875rem;
      font-weight: 600;
    }
    /* Its chips wrap where the row is too narrow for them (large text, a zoomed phone). */
    .choices {
      display: flex;
      flex-wrap: wrap;
      padding: 3px;
      border-radius: 25px;
      background: var(--lotmira-card-background);
      box-shadow: var(--lotmira-card-shadow);
    }
    .choice {
      min-height: 34px;
      padding: 0 12px;
      border: 0;
      border-radius: 999px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 600;
      cursor: pointer;
    }
    .choice.chosen {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .choice:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class ChoiceRowComponent<T> {
  /** What is chosen, such as "Order"; it names the group for assistive technology. */
  readonly label = input.required<string>();
  readonly choices = input.required<ReadonlyArray<Choice<T>>>();
  readonly chosen = input.required<T>();
  readonly choose = output<T>();
}
