// Drives a gateway with the app's requests: a fixed number, a fixed number in flight, over
// kept-alive connections (several, so that a cluster spreads them), each request timed.
import { Agent, request } from 'node:http';

export interface LoadResult {
  requests: number;
  failed: number;
  seconds: number;
  /** Latencies in milliseconds, sorted. */
  latencies: number[];
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

function get(agent: Agent, url: string): Promise<number> {
  return new Promise((resolve) => {
    const sent = request(url, { agent, timeout: 30_000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('timeout', () => sent.destroy());
    sent.on('error', () => resolve(0));
    sent.end();
  });
}

/** Sends `count` requests, path `pick(i)` for the i-th, `inFlight` at a time. */
export async function drive(origin: string, count: number, inFlight: number, pick: (i: number) => string): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  const latencies: number[] = [];
  let failed = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < count) {
      const path = pick(next++);
      const sentAt = performance.now();
      const status = await get(agent, origin + path);
      latencies.push(performance.now() - sentAt);
      if (status !== 200) failed += 1;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { requests: count, failed, seconds, latencies: latencies.sort((a, b) => a - b) };
}
