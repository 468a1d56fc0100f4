// The analytics bridge: once the tracker has started, the two analytics topics of the event bus
// are forwarded to it. Publications made before that, or after a failed start, are dropped.
import type { Bus, Log, Tracker } from '../ports';

export interface BridgeContext {
  tracker: Tracker;
  bus: Bus;
  log: Log;
}

/** Starts the tracker without waiting for it; subscribes once it has started. */
export function startAnalytics({ tracker, bus, log }: BridgeContext, trackerID: string): void {
  tracker.start(trackerID).then(
    () => {
      log('Google analytics is ready now');
      bus.subscribe('trackEvent', (category, action, label, value) => {
        ignoringFailure(() => tracker.trackEvent(String(category), String(action), label === undefined ? undefined : String(label), value));
        // An absent label or value is left out of the line: "trackEvent appRate Now".
        log('trackEvent', ...[category, action, label, value].filter((argument) => argument !== undefined));
      });
      bus.subscribe('trackView', (title) => {
        ignoringFailure(() => tracker.trackView(String(title)));
        log('trackView', title);
      });
    },
    (error: unknown) => log('Error starting GoogleAnalytics', error instanceof Error ? error.message : String(error)),
  );
}

/** A failing tracking call must not stop the publisher, which is still inside its own call. */
function ignoringFailure(call: () => void): void {
  try {
    call();
  } catch {
    // The app goes on without this hit.
  }
}
