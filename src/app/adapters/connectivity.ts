// Whether the device is online, as the browser tells it (the web view in the phone app too).
import type { Connectivity } from '../core/ports';

export function browserConnectivity(target: Window = window): Connectivity {
  return {
    online: () => target.navigator.onLine,
    onChange(listener) {
      target.addEventListener('online', () => listener(true));
      target.addEventListener('offline', () => listener(false));
    },
  };
}
