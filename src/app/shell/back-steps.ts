// What one press of the phone's back button does once no dialog or menu is open to close: from Home
// it leaves the app, as Android users expect of an app whose first screen is Home; from another
// screen it goes back to the screen shown before it, or to Home where the app started on this one.

export interface BackSteps {
  atHome(): boolean;
  /** Whether the app showed a screen before this one. */
  hasPrevious(): boolean;
  goToPrevious(): void;
  goHome(): void;
  leaveApp(): void;
}

export function goBack(steps: BackSteps): void {
  if (steps.atHome()) steps.leaveApp();
  else if (steps.hasPrevious()) steps.goToPrevious();
  else steps.goHome();
}
