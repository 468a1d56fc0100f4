// Work put off until the frame that shows a tap is drawn: the animation frame callback runs just
// before that frame's paint, and a task queued from it runs after it. A hidden page draws no
// frame, so what is put off then, and whatever is pending when the page is hidden or unloaded,
// runs at once.
import type { AfterFrame } from '../core/ports';

/** The parts of the browser it needs, handed in so that its test can drive them. */
export interface FrameHost {
  hidden(): boolean;
  requestAnimationFrame(callback: () => void): void;
  setTimeout(callback: () => void): void;
  /** Calls the listener when the page is hidden or goes away. */
  onLeaving(listener: () => void): void;
}

export function createAfterFrame(host: FrameHost): AfterFrame {
  const pending: Array<() => void> = [];
  let drawing = false;
  const runPending = () => {
    drawing = false;
    for (const action of pending.splice(0)) action();
  };
  host.onLeaving(runPending);
  return {
    run(action) {
      pending.push(action);
      if (host.hidden()) return runPending();
      if (drawing) return;
      drawing = true;
      host.requestAnimationFrame(() => host.setTimeout(runPending));
    },
  };
}

export const pageFrameHost: FrameHost = {
  hidden: () => document.visibilityState === 'hidden',
  requestAnimationFrame: (callback) => void window.requestAnimationFrame(callback),
  setTimeout: (callback) => void window.setTimeout(callback, 0),
  onLeaving(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener();
    });
    window.addEventListener('pagehide', listener);
  },
};
