// How long the answer to one request stays as it is: the least time any cached API answer it was
// made from has left before the day's plan refreshes it. The answers are served deep inside the
// listing source, so each request is measured in an async context of its own.
import { AsyncLocalStorage } from 'node:async_hooks';

const measured = new AsyncLocalStorage<{ freshForMs: number }>();

/** Runs a request's answering, and tells how long its answer stays as it is (none when no cached answer was served). */
export async function measurePace<T>(answering: () => Promise<T>): Promise<{ value: T; freshForMs?: number }> {
  const pace = { freshForMs: Infinity };
  const value = await measured.run(pace, answering);
  return { value, freshForMs: Number.isFinite(pace.freshForMs) ? pace.freshForMs : undefined };
}

/** An API answer served to the request being answered stays as it is for `freshForMs`. */
export function notePace(freshForMs: number): void {
  const pace = measured.getStore();
  if (pace) pace.freshForMs = Math.min(pace.freshForMs, Math.max(0, freshForMs));
}
