/*
 * Drives the gate by hand, over a transport that records each request and answers nothing by
 * itself. `gate` also captures the time limit's action, so a test picks the moment of an answer, a
 * failure or the time-out. What has gone out, and in what order, then shows what was held back.
 * Answers are given by place in that order, so a held request has no place until it is let
 * through.
 */
import { describe, expect, it } from 'vitest';
import type { MarketRequest } from '../core/ports';
import { firstScreenfulFirst } from './first-screenful-first';

const request = (feed: string | number): MarketRequest => ({ feed, service: 'https://market.test/op', params: [], transport: 'get', callbackParam: 'callback' });

/** The gate over a transport whose requests wait to be answered or failed by the test; feeds 0 and 6000 are the first screenful's. */
function gate() {
  const sent: Array<{ feed: MarketRequest['feed']; answer: () => void; fail: () => void }> = [];
  const told: string[] = [];
  let timeUp = () => {};
  const http = firstScreenfulFirst(
    { send: (asked, onBody, onFailure) => void sent.push({ feed: asked.feed, answer: () => onBody({}), fail: onFailure }) },
    (asked) => asked.feed === 0 || asked.feed === 6000,
    (_ms, action) => (timeUp = action),
  );
  const send = (feed: string | number, signal?: AbortSignal) => http.send(request(feed), () => told.push(`${feed} answered`), () => told.push(`${feed} failed`), signal);
  return { sent: () => sent.map(({ feed }) => feed), answer: (at: number) => sent[at].answer(), fail: (at: number) => sent[at].fail(), send, told, timeUp: () => timeUp() };
}

describe('the first screenful first', () => {
  // A failure settles a request as an answer does, so either pair takes the two in flight to none;
  // the last case opens the gate with both unanswered.
  it.each([
    ['both answered', (g: ReturnType<typeof gate>) => (g.answer(0), g.answer(1))],
    ['one answered, one failed', (g: ReturnType<typeof gate>) => (g.fail(0), g.answer(1))],
    ['the wait at its longest', (g: ReturnType<typeof gate>) => g.timeUp()],
  ])('holds the other feeds until the first screenful has settled (%s), then sends them in order', (_, settle) => {
    const g = gate();
    for (const feed of [0, 6000, 10542, 'favorites', 1]) g.send(feed);
    expect(g.sent()).toEqual([0, 6000]);
    settle(g);
    expect(g.sent()).toEqual([0, 6000, 10542, 'favorites', 1]);
    g.send('search');
    expect(g.sent().at(-1)).toBe('search');
  });

  it('does not wait for a first-screenful request given up, and drops a held request given up', () => {
    const g = gate();
    const first = new AbortController();
    const held = new AbortController();
    g.send(0, first.signal);
    g.send(10542, held.signal);
    g.send(1);
    // The held request has to be given up first: aborting feed 0 opens the gate at once, and 10542
    // would go out before its own abort.
    held.abort();
    first.abort();
    expect(g.sent()).toEqual([0, 1]);
  });

  it('tells each answer to its own caller, the first ones before the others are sent', () => {
    const g = gate();
    g.send(0);
    g.send(6000);
    g.send(1);
    g.answer(0);
    expect(g.sent()).toEqual([0, 6000]);
    g.answer(1);
    // Place 2 is feed 1, sent only when the answer at place 1 opened the gate.
    g.answer(2);
    expect(g.told).toEqual(['0 answered', '6000 answered', '1 answered']);
  });
});
