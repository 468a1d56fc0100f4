// Sends the alerts with the web-push library (VAPID, aes128gcm), off every request's path: a send
// is queued and returns at once. A subscription the push service no longer knows (404, 410) is
// dropped; a refusal for now (429, 5xx, no answer) is tried again with growing waits, as the
// service's Retry-After asks when it says. Each send connects to the address that was checked.
import { Agent } from 'node:https';
import type { LookupFunction } from 'node:net';
import webpush from 'web-push';
import type { Payload } from './payload';
import { publicAddressOf, type Resolve } from './public-address';
import { loopbackPushService } from './test-only';
import type { Vapid } from './vapid';
import type { Watch } from './watch';

export interface SenderOptions {
  vapid: Vapid;
  /** The subscription is gone at the push service: drop it. */
  onGone: (id: string) => Promise<void>;
  resolve?: Resolve;
  /** The first wait before a retry; each later one is four times longer. */
  retryBaseMs?: number;
  maxAttempts?: number;
  timeoutMs?: number;
}

/** How long a push service keeps an alert for a device that is offline. */
const TTL_SECONDS = 3_600;
const IN_FLIGHT = 16;
/** Sends waiting past this many are not queued (and counted as failed). */
const MAX_QUEUED = 10_000;
const MAX_RETRY_AFTER_MS = 60_000;

function retryAfterMs(headers: Record<string, string | string[] | undefined> | undefined): number | undefined {
  const value = Number(headers?.['retry-after']);
  return Number.isFinite(value) && value >= 0 ? Math.min(value * 1_000, MAX_RETRY_AFTER_MS) : undefined;
}

function pinnedAgent(address: string, family: 4 | 6): Agent {
  const lookup = ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  }) as unknown as LookupFunction;
  return new Agent({ lookup, ca: loopbackPushService()?.ca, keepAlive: false });
}

export function createSender({ vapid, onGone, resolve, retryBaseMs = 1_000, maxAttempts = 4, timeoutMs = 10_000 }: SenderOptions) {
  const queue: Array<() => Promise<void>> = [];
  const counts = { sent: 0, retried: 0, dropped: 0, failed: 0 };
  let inFlight = 0;
  const idleWaiters: Array<() => void> = [];

  function pump() {
    while (inFlight < IN_FLIGHT && queue.length > 0) {
      const job = queue.shift()!;
      inFlight += 1;
      void job().finally(() => {
        inFlight -= 1;
        pump();
      });
    }
    if (inFlight === 0 && queue.length === 0 && pending === 0) idleWaiters.splice(0).forEach((wake) => wake());
  }

  /** Retries waiting on their timers. */
  let pending = 0;

  async function attempt(watch: Watch, body: string, tried: number): Promise<void> {
    const url = new URL(watch.subscription.endpoint);
    const pinned = await publicAddressOf(url.hostname, resolve);
    if (typeof pinned === 'string') {
      // The name now points into a private network: the subscription is not sent to again.
      counts.dropped += 1;
      return onGone(watch.id).catch(() => undefined);
    }
    try {
      await webpush.sendNotification(watch.subscription, body, {
        vapidDetails: vapid,
        TTL: TTL_SECONDS,
        urgency: 'high',
        contentEncoding: 'aes128gcm',
        agent: pinnedAgent(pinned.address, pinned.family),
        timeout: timeoutMs,
      });
      counts.sent += 1;
    } catch (error) {
      const status = error instanceof webpush.WebPushError ? error.statusCode : undefined;
      if (status === 404 || status === 410) {
        counts.dropped += 1;
        return onGone(watch.id).catch(() => undefined);
      }
      const again = status === undefined || status === 429 || status >= 500;
      if (!again || tried + 1 >= maxAttempts) {
        counts.failed += 1;
        return;
      }
      counts.retried += 1;
      const wait = retryAfterMs(error instanceof webpush.WebPushError ? error.headers : undefined) ?? retryBaseMs * 4 ** tried;
      pending += 1;
      setTimeout(() => {
        pending -= 1;
        enqueue(() => attempt(watch, body, tried + 1));
      }, wait).unref();
    }
  }

  function enqueue(job: () => Promise<void>) {
    if (queue.length >= MAX_QUEUED) {
      counts.failed += 1;
      return;
    }
    queue.push(job);
    pump();
  }

  return {
    /** Queues an alert for a watch's subscription; returns at once. */
    send(watch: Watch, payload: Payload): void {
      const body = JSON.stringify(payload);
      enqueue(() => attempt(watch, body, 0));
    },
    /** Resolves once nothing is queued, in flight or waiting to be tried again. */
    idle: () => new Promise<void>((wake) => {
      if (inFlight === 0 && queue.length === 0 && pending === 0) return wake();
      idleWaiters.push(wake);
    }),
    report: () => ({ ...counts, queued: queue.length + pending }),
  };
}

export type Sender = ReturnType<typeof createSender>;
