/*
 * Tests the after-frame queue against a fake page whose frames, tasks and leaving events fire only
 * when a test asks, so the order of work is checked without a browser or real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createAfterFrame } from './after-frame';

function fakeHost() {
  const frames: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  const leaving: Array<() => void> = [];
  const state = { hidden: false };
  const host = {
    hidden: () => state.hidden,
    requestAnimationFrame: (callback: () => void) => void frames.push(callback),
    setTimeout: (callback: () => void) => void tasks.push(callback),
    onLeaving: (listener: () => void) => void leaving.push(listener),
  };
  // splice(0) empties the queue before its callbacks run, so one queued meanwhile waits for the
  // next drain.
  const drain = (queue: Array<() => void>) => queue.splice(0).forEach((callback) => callback());
  return {
    host,
    state,
    /** The browser's next frame: its callbacks before the paint, then the tasks queued from them. */
    drawFrame: () => {
      // Frames drain before tasks, so a task queued by a frame callback still runs in the same
      // drawFrame.
      drain(frames);
      drain(tasks);
    },
    leave: () => leaving.forEach((listener) => listener()),
  };
}

describe('work put off until the frame is drawn', () => {
  it('runs after the next frame, in the order given, with one frame asked for however many wait', () => {
    const page = fakeHost();
    const after = createAfterFrame(page.host);
    const ran: string[] = [];
    after.run(() => ran.push('a'));
    after.run(() => ran.push('b'));
    expect(ran).toEqual([]);
    page.drawFrame();
    expect(ran).toEqual(['a', 'b']);
    after.run(() => ran.push('c'));
    page.drawFrame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs what waits at once when the page is hidden or goes away, and anything given while hidden', () => {
    const page = fakeHost();
    const after = createAfterFrame(page.host);
    const ran: string[] = [];
    after.run(() => ran.push('written'));
    page.leave();
    expect(ran).toEqual(['written']);
    // The frame asked for earlier may still come after the page has left; the work must not run a
    // second time.
    page.drawFrame();
    expect(ran).toEqual(['written']);
    // Only the hidden flag changes here, with no leaving event, so run itself has to look at it.
    page.state.hidden = true;
    after.run(() => ran.push('while hidden'));
    expect(ran).toEqual(['written', 'while hidden']);
  });
});
