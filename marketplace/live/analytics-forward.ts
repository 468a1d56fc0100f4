// Analytics hits forwarded to the measurement service with the API secret added here, on the
// server: the app holds no secret. Without a secret set, hits are kept in the request log only.

/** Measurement IDs as the service hands them out ("G-…"). */
const MEASUREMENT_ID = /^G-[A-Z0-9]{4,20}$/i;

export interface AnalyticsForwardOptions {
  forward: string;
  apiSecret?: string;
  timeoutMs: number;
}

export function createAnalyticsForward({ forward, apiSecret, timeoutMs }: AnalyticsForwardOptions) {
  let forwarded = 0;
  let failed = 0;
  return {
    /** Sends one hit on; a failure is counted and the hit dropped, as the app's own sends are. */
    async send(query: URLSearchParams, body: string): Promise<void> {
      const measurementId = query.get('measurement_id') ?? '';
      if (!apiSecret || !MEASUREMENT_ID.test(measurementId) || !body) return;
      const url = new URL(forward);
      url.searchParams.set('measurement_id', measurementId);
      url.searchParams.set('api_secret', apiSecret);
      try {
        const response = await fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/json' }, signal: AbortSignal.timeout(timeoutMs) });
        void response.body?.cancel();
        if (response.ok) forwarded += 1;
        else failed += 1;
      } catch {
        failed += 1;
      }
    },
    report: () => ({ on: apiSecret !== undefined, forwarded, failed }),
  };
}
