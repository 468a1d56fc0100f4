// Calls of today's APIs with the application token: cached per address and headers, shared while
// in flight, tried once more with a new token when the token is refused, and bounded in time.
// A call limit and an API that fails or answers nonsense become source failures; the other
// refusals come back as API errors for the caller to read (not found, top-level category, access).
import { SourceFailure } from '../source';
import type { AnswerCache } from './answer-cache';
import { AnswerTooLarge, boundedText, MAX_ANSWER_BYTES } from './bounded-body';
import type { Budget, Purpose } from './budget';
import { createHolds } from './holds';
import type { TokenKeeper } from './token';
import type { Api, Usage } from './usage';

export interface ApiCall {
  api: Api;
  path: string;
  query?: Record<string, string | undefined>;
  headers?: Record<string, string | undefined>;
  /** How long the answer is served from the cache at least (its floor: never refreshed sooner). */
  freshMs: number;
  /** How long it may be served at most, whatever the plan says: older, it is asked again. */
  maxAgeMs?: number;
}

/** An API's refusal: its HTTP status and the error IDs of its answer. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    readonly status: number,
    readonly errorIds: readonly number[],
  ) {
    super(`HTTP ${status}${errorIds.length ? ` error ${errorIds.join(', ')}` : ''}`);
  }

  is(status: number, errorId: number): boolean {
    return this.status === status || this.errorIds.includes(errorId);
  }
}

/** A refusal, cached like an answer so that every process learns it from one call. */
const REFUSAL = '@refusal';
type Refusal = { [REFUSAL]: { status: number; errorIds: number[] } };

function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && REFUSAL in value;
}

const INVALID_TOKEN = 1001;
const TOO_MANY_REQUESTS = 2001;

function errorIds(body: unknown): number[] {
  const errors = (body as { errors?: unknown } | undefined)?.errors;
  if (!Array.isArray(errors)) return [];
  return errors.map((error) => Number((error as { errorId?: unknown } | null)?.errorId)).filter(Number.isInteger);
}

export interface ApiClientOptions {
  apiBase: string;
  tokens: TokenKeeper;
  cache: AnswerCache;
  usage: Usage;
  budget: Budget;
  timeoutMs: number;
  clock: () => number;
}

export function createApiClient({ apiBase, tokens, cache, usage, budget, timeoutMs, clock }: ApiClientOptions) {
  const holds = createHolds(clock);

  function address({ path, query = {} }: ApiCall): string {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) if (value !== undefined) params.set(name, value);
    const search = params.toString();
    return `${apiBase}${path}${search ? `?${search}` : ''}`;
  }

  async function once(call: ApiCall, url: string, token: string, purpose: Purpose): Promise<{ status: number; body: unknown }> {
    if (holds.held(call.api)) throw new SourceFailure('call-limit', `the ${call.api} API asked to be left alone for a while`);
    await budget.spend(call.api, purpose);
    usage.called(call.api);
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'application/json' };
    for (const [name, value] of Object.entries(call.headers ?? {})) if (value !== undefined) headers[name] = value;
    let response: Response;
    try {
      response = await fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) });
    } catch {
      throw new SourceFailure('unavailable', `the ${call.api} API did not answer in time`);
    }
    let text: string;
    try {
      text = await boundedText(response);
    } catch (error) {
      if (error instanceof AnswerTooLarge) throw new SourceFailure('unavailable', `the ${call.api} API's answer is larger than ${MAX_ANSWER_BYTES} bytes`);
      throw new SourceFailure('unavailable', `the ${call.api} API's answer was cut off`);
    }
    // A refusal before the API did anything: not counted, and the API left alone for as long as it asks.
    if (response.status === 429) {
      holds.hold(call.api, response.headers.get('retry-after'));
      await budget.refund(call.api);
      throw new SourceFailure('call-limit', `the ${call.api} API's call limit is reached`);
    }
    holds.release(call.api);
    try {
      return { status: response.status, body: JSON.parse(text) as unknown };
    } catch {
      throw new SourceFailure('unavailable', `the ${call.api} API answered HTTP ${response.status} with no JSON`);
    }
  }

  async function fetchAnswer(call: ApiCall, url: string, purpose: Purpose): Promise<unknown> {
    for (let attempt = 0; ; attempt += 1) {
      const token = await tokens.token();
      const { status, body } = await once(call, url, token, purpose);
      if (status >= 200 && status < 300) {
        if (typeof body !== 'object' || body === null) throw new SourceFailure('unavailable', `the ${call.api} API's answer is not an object`);
        return body;
      }
      const error = new ApiError(status, errorIds(body));
      if (error.is(401, INVALID_TOKEN) && attempt === 0) {
        tokens.refused(token);
        continue;
      }
      if (error.is(429, TOO_MANY_REQUESTS)) throw new SourceFailure('call-limit', `the ${call.api} API's call limit is reached`);
      if (status >= 500 || status === 401) throw new SourceFailure('unavailable', `the ${call.api} API failed: ${error.message}`);
      return { [REFUSAL]: { status, errorIds: [...error.errorIds] } } satisfies Refusal;
    }
  }

  return {
    /** The decoded answer of one call, from the cache while it is fresh; a refusal as an ApiError. */
    async get(call: ApiCall): Promise<unknown> {
      const url = address(call);
      const headers = Object.entries(call.headers ?? {}).filter(([, value]) => value !== undefined).sort(([a], [b]) => (a < b ? -1 : 1));
      const key = `${call.api} ${url} ${JSON.stringify(headers)}`;
      const answer = await cache.cached(key, call.freshMs, (purpose) => fetchAnswer(call, url, purpose), call.maxAgeMs);
      if (isRefusal(answer)) throw new ApiError(answer[REFUSAL].status, answer[REFUSAL].errorIds);
      return answer;
    },
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;
