// One line of the request log for a request answered.
import type { IncomingMessage } from 'node:http';
import { loggedParams, type RequestLog } from '../request-log';

export type RequestRecorder = (request: IncomingMessage, url: URL, operation: string, status: number, extra?: { fault?: string; body?: unknown }) => void;

/**
 * The clock is read anew for each entry, so `time` is when the request was recorded, not when it
 * arrived.
 */
export function recorder(log: RequestLog, clock: () => number): RequestRecorder {
  return (request, url, operation, status, extra = {}) => {
    // HEAD stays HEAD here, though routing treats it as GET. An empty `fault` is dropped; a `body`
    // of null or "" is kept.
    log.add({
      time: new Date(clock()).toISOString(),
      operation,
      method: request.method ?? 'GET',
      path: url.pathname,
      params: loggedParams(url.searchParams),
      status,
      ...(extra.fault ? { fault: extra.fault } : {}),
      ...(extra.body !== undefined ? { body: extra.body } : {}),
    });
  };
}
