/*
 * Pins down how the bus delivers. `publish` calls the handlers synchronously, so each test can
 * compare its `seen` array right after publishing, without awaiting. Each test makes its own bus,
 * so no subscription carries over.
 */
import { describe, expect, it } from 'vitest';
import { createBus } from './bus';

describe('event bus', () => {
  it('hands a publication at once to every handler of its topic, in subscription order, with its arguments', () => {
    const bus = createBus();
    const seen: unknown[][] = [];
    bus.subscribe('trackEvent', (...args) => seen.push(['first', ...args]));
    // Placed between the two `trackEvent` handlers, it would show up in `seen` if topics were
    // mixed.
    bus.subscribe('trackView', (...args) => seen.push(['view', ...args]));
    bus.subscribe('trackEvent', (...args) => seen.push(['second', ...args]));
    bus.publish('trackEvent', 'Favorites', 'Added', 'ItemId', '42');
    expect(seen).toEqual([
      ['first', 'Favorites', 'Added', 'ItemId', '42'],
      ['second', 'Favorites', 'Added', 'ItemId', '42'],
    ]);
  });

  it('drops a publication nobody hears and never replays it to a later subscriber', () => {
    const bus = createBus();
    const seen: unknown[] = [];
    bus.publish('trackView', 'Home');
    bus.subscribe('trackView', (title) => seen.push(title));
    bus.publish('trackView', 'Favorites');
    expect(seen).toEqual(['Favorites']);
  });

  it('reaches only the handlers subscribed when it was published', () => {
    const bus = createBus();
    const seen: string[] = [];
    bus.subscribe('trackView', () => {
      seen.push('outer');
      // `publish` loops over a copy of the handler list, so this handler would first hear a second
      // publication.
      bus.subscribe('trackView', () => seen.push('inner'));
    });
    bus.publish('trackView', 'Home');
    expect(seen).toEqual(['outer']);
  });
});
