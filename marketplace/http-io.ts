// Small helpers over Node's http: one reply shape, sent compressed where the client accepts it, and
// a request body read with a size limit.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeBody } from './answer-encoding';

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export function textReply(status: number, body: string, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8', ...headers }, body };
}

export function jsonReply(status: number, value: unknown): Reply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body: JSON.stringify(value) };
}

export function send(response: ServerResponse, reply: Reply, extra: Record<string, string>): void {
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff', ...extra, ...reply.headers };
  const encoded = encodeBody(reply.body, headers['content-type'], response.req.headers['accept-encoding']);
  const vary = [headers['vary'], encoded.headers['vary']].filter(Boolean).join(', ');
  response.writeHead(reply.status, { ...headers, ...encoded.headers, ...(vary ? { vary } : {}) });
  response.end(encoded.body);
}

/** The body as text, or nothing when it is larger than the limit. */
export function readBody(request: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    request.on('end', () => resolve(size <= limit ? Buffer.concat(chunks).toString('utf8') : undefined));
    request.on('error', reject);
  });
}

/** Whether a content type names JSON, whatever its parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}
