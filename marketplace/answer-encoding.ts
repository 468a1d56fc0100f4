// Text answers compressed for the clients that accept it: brotli, else gzip. They are made anew for
// every request (an answer's time left changes by the second), so the levels are the fastest that
// still shrink them well: brotli 1 takes a Finding answer of ~12 KB to ~2.2 KB in ~0.03 ms of CPU,
// Most Watched's ~555 KB at 1,000 held to ~60 KB in ~1 ms; brotli 4 would save a further 0.3 KB
// (8 KB) for four times the CPU, more than the answer's own making can spare. Compressing on
// libuv's threads was tried: handing each answer over cost more CPU than the compression.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import Negotiator from 'negotiator';

/** Below this a compressed answer saves less than a packet and costs a compression. */
export const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE_TYPE = /^(?:application\/(?:json|javascript)|text\/[a-z]+)(?:;|$)/i;

const ENCODERS: Record<string, (body: string | Uint8Array) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gzipSync(body, { level: 3 }),
};
/** The server's order where the client gives two encodings the same weight (browsers list gzip first). */
const PREFERRED = ['br', 'gzip', 'identity'];

// Negotiator takes the server's order as a second argument, which its type declarations leave out.
type Encodings = (available: readonly string[], options: { preferred: readonly string[] }) => string[];

// Clients send a handful of distinct headers; each is negotiated once, the table bounded all the same.
const chosen = new Map<string, string | undefined>();
const MAX_CHOSEN = 64;

/** The encoding to send: one of ENCODERS' names, or undefined for the answer as it is. */
export function chosenEncoding(acceptEncoding: string | undefined): string | undefined {
  const key = acceptEncoding ?? '';
  if (chosen.has(key)) return chosen.get(key);
  const negotiator = new Negotiator({ headers: { 'accept-encoding': acceptEncoding } });
  const best = (negotiator.encodings.bind(negotiator) as Encodings)(PREFERRED, { preferred: PREFERRED })[0];
  const encoding = best && best in ENCODERS ? best : undefined;
  if (chosen.size >= MAX_CHOSEN) chosen.clear();
  chosen.set(key, encoding);
  return encoding;
}

export function isCompressibleType(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE_TYPE.test(contentType);
}

export interface Encoded {
  body: string | Uint8Array | undefined;
  /** The headers the answer gains: vary on every compressible answer, content-encoding on a compressed one. */
  headers: Record<string, string>;
}

/** The body to send for a request that accepts `acceptEncoding`, and the headers that say how it was sent. */
export function encodeBody(body: string | Uint8Array | undefined, contentType: string | undefined, acceptEncoding: string | undefined): Encoded {
  if (body === undefined || !isCompressibleType(contentType)) return { body, headers: {} };
  const vary = { vary: 'accept-encoding' };
  // A text's length in characters: its size in bytes, near enough, for these mostly ASCII answers.
  if (body.length < MIN_COMPRESSED_BYTES) return { body, headers: vary };
  const encoding = chosenEncoding(acceptEncoding);
  if (!encoding) return { body, headers: vary };
  return { body: ENCODERS[encoding](body), headers: { ...vary, 'content-encoding': encoding } };
}
