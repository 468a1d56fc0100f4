// The analytics collector: a hit kept in the request log (without its secrets), and on a live
// gateway handed on to the analytics service.
import type { IncomingMessage } from 'node:http';
import type { Gateway } from '../live/gateway';
import { loggedBody } from '../request-log';
import { type Reply, textReply } from '../reply';
import { readBody } from './http-io';
import { MAX_JSON_DEPTH, parseJsonBody } from './json-body';
import type { RequestRecorder } from './record';

const COLLECT_LIMIT = 64 * 1024;

export function collector(gateway: Gateway | undefined, record: RequestRecorder) {
  return async (request: IncomingMessage, url: URL): Promise<Reply> => {
    const text = request.method === 'POST' ? await readBody(request, COLLECT_LIMIT) : '';
    if (text === undefined) {
      record(request, url, 'collect', 413);
      return textReply(413, 'Too large.');
    }
    // A hit that is not JSON is kept as its text.
    const parsed = text ? parseJsonBody(text) : undefined;
    if (parsed?.ok === false && parsed.reason === 'nested too deeply') {
      record(request, url, 'collect', 400);
      return textReply(400, `The hit is nested more than ${MAX_JSON_DEPTH} levels deep.`);
    }
    record(request, url, 'collect', 204, { body: text ? loggedBody(text, parsed?.ok ? parsed.value : text) : undefined });
    if (gateway && text) void gateway.collect(url.searchParams, text, request);
    return { status: 204 };
  };
}
