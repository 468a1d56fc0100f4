import type { Bus, Handler } from './ports';

/** The event bus: a publication reaches the handlers subscribed at that moment; nothing is queued. */
export function createBus(): Bus {
  const handlers = new Map<string, Handler[]>();
  return {
    publish(topic, ...args) {
      for (const handler of [...(handlers.get(topic) ?? [])]) handler(...args);
    },
    subscribe(topic, handler) {
      handlers.set(topic, [...(handlers.get(topic) ?? []), handler]);
    },
  };
}
