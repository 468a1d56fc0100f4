// The routes for tests: the fault rules (/__faults) and the request log (/__log). They answer
// only where the test routes are on, by default on the generated catalogue alone.
import type { IncomingMessage } from 'node:http';
import { type Faults, readFaultRules } from '../faults';
import type { RequestLog } from '../request-log';
import { jsonReply, type Reply } from '../reply';
import { isJsonType, readBody } from './http-io';
import { MAX_JSON_DEPTH, parseJsonBody } from './json-body';

const FAULTS_LIMIT = 16 * 1024;

/** The answer of a test route for this path and method; none for any other. */
export function testRoute(request: IncomingMessage, url: URL, method: string | undefined, { faults, log }: { faults: Faults; log: RequestLog }): Reply | Promise<Reply> | undefined {
  if (url.pathname === '/__faults' && ['GET', 'POST', 'DELETE'].includes(method ?? '')) return faultRules(request, faults);
  if (url.pathname === '/__log' && (method === 'GET' || method === 'DELETE')) return requestLog(request, url, log);
  return undefined;
}

async function faultRules(request: IncomingMessage, faults: Faults): Promise<Reply> {
  if (request.method === 'DELETE') {
    faults.clear();
    return { status: 204 };
  }
  if (request.method === 'POST') {
    // A page cannot send JSON to another origin without asking first, so a page that merely
    // reaches this port cannot change the rules.
    if (!isJsonType(request.headers['content-type'])) return jsonReply(415, { error: 'the fault rules must be sent as application/json' });
    const text = await readBody(request, FAULTS_LIMIT);
    const input = parseJsonBody(text ?? '');
    if (!input.ok) return jsonReply(400, { error: `the fault rules must be JSON, nested at most ${MAX_JSON_DEPTH} levels deep` });
    const rules = readFaultRules(input.value);
    if (typeof rules === 'string') return jsonReply(400, { error: rules });
    faults.set(rules);
  }
  return jsonReply(200, { rules: faults.rules() });
}

function requestLog(request: IncomingMessage, url: URL, log: RequestLog): Reply {
  if (request.method === 'DELETE') {
    log.clear();
    return { status: 204 };
  }
  return jsonReply(200, { entries: log.entries(url.searchParams.get('operation') ?? undefined), counts: log.counts() });
}
