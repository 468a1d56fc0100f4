// The application token of today's APIs (OAuth client credentials). One token is kept until shortly
// before it expires (a minute, or half its lifetime when it lives less than two minutes); however
// many requests wait for it, one mint runs at a time. A failed mint fails the requests waiting for
// it and is believed for a while, longer after each failure in a row, so that a failing token
// service is not asked once per request. Gateway processes sharing a Redis keep the token there,
// and one of them mints under a short lock while the others wait for the token it stores.
import { randomUUID } from 'node:crypto';
import { SourceFailure } from '../source';
import { boundedText } from './bounded-body';
import type { SharedStore } from './shared/redis-store';

export const SCOPE = 'https://api.ebay.com/oauth/api_scope';
/** A token is renewed this long before it expires, or halfway through a shorter life. */
const RENEW_BEFORE_MS = 60_000;
/** The longest an application token lives (7,200 s); an expiry further off is not the API's. */
const LONGEST_LIFETIME_MS = 7_200_000;
/** How far another process's clock may be ahead of ours. */
const CLOCK_SKEW_MS = 60_000;
/** A mint's answer is a few hundred bytes. */
const MAX_MINT_ANSWER_BYTES = 64 * 1024;
/** A failed mint is believed this long, doubled for each further failure in a row up to the longest. */
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 60_000;

export interface TokenOptions {
  apiBase: string;
  clientId: string;
  clientSecret: string;
  clock: () => number;
  timeoutMs: number;
  /** Called for every mint sent. */
  onMint?: () => void;
  shared?: SharedStore;
}

export type TokenState = { state: 'none' | 'minting' | 'failed' } | { state: 'valid'; expiresInSeconds: number };

interface Held {
  token: string;
  expiresAt: number;
  /** From when a new one is minted. */
  renewAt: number;
  /** The text it is stored under in Redis, by which it is deleted once refused. */
  stored?: string;
}

const SHARED_KEY = 'token';
const LOCK_KEY = 'token:lock';
const POLL_MS = 25;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** When a token that lives until `expiresAt`, minted at `mintedAt`, is renewed. */
const renewalOf = (mintedAt: number, expiresAt: number) => expiresAt - Math.min(RENEW_BEFORE_MS, (expiresAt - mintedAt) / 2);

/**
 * A token stored by another process, or nothing. Whatever its form, it is kept with its text; an
 * expiry beyond the longest lifetime the API grants is not believed. Without a renewal moment (as
 * an older gateway stored it) it is renewed a minute before it expires.
 */
function readShared(text: string | null | undefined, now: number): Held | undefined {
  let held: Partial<Record<keyof Held, unknown>>;
  try {
    held = JSON.parse(text ?? '') as typeof held;
  } catch {
    return undefined;
  }
  const { token, expiresAt, renewAt } = held ?? {};
  if (typeof token !== 'string' || !token || typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return undefined;
  if (expiresAt > now + LONGEST_LIFETIME_MS + CLOCK_SKEW_MS) return undefined;
  const renewal = typeof renewAt === 'number' && renewAt <= expiresAt ? renewAt : expiresAt - RENEW_BEFORE_MS;
  return { token, expiresAt, renewAt: renewal, stored: text ?? undefined };
}

/** The token and its lifetime from a mint's answer (at most the longest the API grants), or nothing when the answer is not one. */
function readMint(body: unknown, now: number): Held | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { access_token: token, expires_in: expiresIn } = body as Record<string, unknown>;
  if (typeof token !== 'string' || !token || typeof expiresIn !== 'number' || !(expiresIn > 0)) return undefined;
  const expiresAt = now + Math.min(expiresIn * 1000, LONGEST_LIFETIME_MS);
  return { token, expiresAt, renewAt: renewalOf(now, expiresAt) };
}

export function createTokenKeeper(options: TokenOptions) {
  const { clock, shared } = options;
  const owner = randomUUID();
  const usable = (token: Held | undefined): token is Held => token !== undefined && clock() < token.renewAt;
  let held: Held | undefined;
  let minting: Promise<string> | undefined;
  /** The last mint's failure, believed until a moment; how many failed in a row. */
  let failure: { error: unknown; until: number; inRow: number } | undefined;
  const basic = Buffer.from(`${options.clientId}:${options.clientSecret}`).toString('base64');

  async function mint(): Promise<string> {
    options.onMint?.();
    let response: Response;
    try {
      response = await fetch(`${options.apiBase}/identity/v1/oauth2/token`, {
        method: 'POST',
        headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: new URLSearchParams({ grant_type: 'client_credentials', scope: SCOPE }).toString(),
        signal: AbortSignal.timeout(options.timeoutMs),
      });
    } catch {
      throw new SourceFailure('unavailable', 'the token service did not answer');
    }
    const body: unknown = await boundedText(response, MAX_MINT_ANSWER_BYTES).then((text) => JSON.parse(text) as unknown).catch(() => undefined);
    const minted = response.ok ? readMint(body, clock()) : undefined;
    if (!minted) {
      const reason = (body as { error?: unknown } | undefined)?.error;
      throw new SourceFailure(response.status === 429 ? 'call-limit' : 'unavailable', `no token: HTTP ${response.status}${typeof reason === 'string' ? ` ${reason.slice(0, 40)}` : ''}`);
    }
    const stored = JSON.stringify({ token: minted.token, expiresAt: minted.expiresAt, renewAt: minted.renewAt });
    held = { ...minted, stored };
    await shared?.set(SHARED_KEY, stored, minted.expiresAt - clock());
    return minted.token;
  }

  /** The token another process stored, waiting a while for one that is minting; else a mint of our own. */
  async function obtain(): Promise<string> {
    if (!shared) return mint();
    const stored = readShared(await shared.get(SHARED_KEY), clock());
    if (usable(stored)) return (held = stored).token;
    const taken = await shared.take(LOCK_KEY, owner, options.timeoutMs + 1_000);
    if (taken === false) {
      for (let waited = 0; waited < options.timeoutMs + 1_000 && shared.reachable(); waited += POLL_MS) {
        await sleep(POLL_MS);
        const other = readShared(await shared.get(SHARED_KEY), clock());
        if (usable(other)) return (held = other).token;
      }
    }
    try {
      // Another process may have stored a token between our look and our lock.
      const meanwhile = taken ? readShared(await shared.get(SHARED_KEY), clock()) : undefined;
      if (usable(meanwhile)) return (held = meanwhile).token;
      return await mint();
    } finally {
      if (taken) await shared.deleteIf(LOCK_KEY, owner);
    }
  }

  /** While a failed mint is believed: a token another process has stored since, else the failure. */
  async function meanwhileOrFailure(error: unknown): Promise<string> {
    const stored = shared ? readShared(await shared.get(SHARED_KEY), clock()) : undefined;
    if (!usable(stored)) throw error;
    held = stored;
    return stored.token;
  }

  return {
    /** A token not yet due for renewal; the last mint's failure while it is believed. */
    token(): Promise<string> {
      if (usable(held)) return Promise.resolve(held.token);
      if (failure && clock() < failure.until) return meanwhileOrFailure(failure.error);
      minting ??= obtain()
        .then((token) => {
          failure = undefined;
          return token;
        }, (error: unknown) => {
          const inRow = (failure?.inRow ?? 0) + 1;
          failure = { error, inRow, until: clock() + Math.min(FIRST_RETRY_MS * 2 ** (inRow - 1), LONGEST_RETRY_MS) };
          throw error;
        })
        .finally(() => (minting = undefined));
      return minting;
    },
    /**
     * The API refused this token: the next request mints another, unless one was minted meanwhile.
     * It is deleted from Redis by the text it was read as, whatever its form.
     */
    refused(token: string) {
      if (held?.token !== token) return;
      if (held.stored !== undefined) void shared?.deleteIf(SHARED_KEY, held.stored);
      held = undefined;
    },
    state(): TokenState {
      if (minting) return { state: 'minting' };
      if (held && clock() < held.expiresAt) return { state: 'valid', expiresInSeconds: Math.floor((held.expiresAt - clock()) / 1000) };
      return { state: failure ? 'failed' : 'none' };
    },
  };
}

export type TokenKeeper = ReturnType<typeof createTokenKeeper>;
