// The one refresh rule: every asynchronous delivery into the core (an answer, a timer, a dialog
// button) runs through `deliver`, which asks the view to refresh once afterwards.
let refresh: () => void = () => {};

/** Connects the view once it exists; deliveries before that are shown by its first render. */
export function connectView(markForCheck: () => void): void {
  refresh = markForCheck;
}

export function deliver<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      action(...args);
    } finally {
      refresh();
    }
  };
}
