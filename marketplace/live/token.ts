// The application token of today's APIs (OAuth client credentials). One token is kept until a
// minute before it expires; however many requests wait for it, one mint runs at a time. A failed
// mint fails the requests waiting for it and is tried again by the next request, never in a loop.
// Gateway processes sharing a Redis keep the token there, and one of them mints under a short
// lock while the others wait for the token it stores.
import { randomUUID } from 'node:crypto';
import { SourceFailure } from '../source';
import type { SharedStore } from './shared/redis-store';

export const SCOPE = 'https://api.ebay.com/oauth/api_scope';
/** A token is renewed this long before it expires. */
export const RENEW_BEFORE_MS = 60_000;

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
}

const SHARED_KEY = 'token';
const LOCK_KEY = 'token:lock';
const POLL_MS = 25;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A token stored by another process, or nothing. */
function readShared(text: string | null | undefined): Held | undefined {
  try {
    const held = JSON.parse(text ?? '') as Held;
    return typeof held.token === 'string' && typeof held.expiresAt === 'number' ? held : undefined;
  } catch {
    return undefined;
  }
}

/** The token and its lifetime from a mint's answer, or nothing when the answer is not one. */
function readMint(body: unknown, now: number): Held | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { access_token: token, expires_in: expiresIn } = body as Record<string, unknown>;
  if (typeof token !== 'string' || !token || typeof expiresIn !== 'number' || !(expiresIn > 0)) return undefined;
  return { token, expiresAt: now + expiresIn * 1000 };
}

export function createTokenKeeper(options: TokenOptions) {
  const { clock, shared } = options;
  const owner = randomUUID();
  const usable = (token: Held | undefined): token is Held => token !== undefined && clock() < token.expiresAt - RENEW_BEFORE_MS;
  let held: Held | undefined;
  let minting: Promise<string> | undefined;
  let failed = false;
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
    const body: unknown = await response.json().catch(() => undefined);
    const minted = response.ok ? readMint(body, clock()) : undefined;
    if (!minted) {
      const reason = (body as { error?: unknown } | undefined)?.error;
      throw new SourceFailure(response.status === 429 ? 'call-limit' : 'unavailable', `no token: HTTP ${response.status}${typeof reason === 'string' ? ` ${reason.slice(0, 40)}` : ''}`);
    }
    held = minted;
    await shared?.set(SHARED_KEY, JSON.stringify(minted), minted.expiresAt - clock());
    return minted.token;
  }

  /** The token another process stored, waiting a while for one that is minting; else a mint of our own. */
  async function obtain(): Promise<string> {
    if (!shared) return mint();
    const stored = readShared(await shared.get(SHARED_KEY));
    if (usable(stored)) return (held = stored).token;
    const taken = await shared.take(LOCK_KEY, owner, options.timeoutMs + 1_000);
    if (taken === false) {
      for (let waited = 0; waited < options.timeoutMs + 1_000 && shared.reachable(); waited += POLL_MS) {
        await sleep(POLL_MS);
        const other = readShared(await shared.get(SHARED_KEY));
        if (usable(other)) return (held = other).token;
      }
    }
    try {
      // Another process may have stored a token between our look and our lock.
      const meanwhile = taken ? readShared(await shared.get(SHARED_KEY)) : undefined;
      if (usable(meanwhile)) return (held = meanwhile).token;
      return await mint();
    } finally {
      if (taken) await shared.deleteIf(LOCK_KEY, owner);
    }
  }

  return {
    /** A token valid for at least another minute. */
    token(): Promise<string> {
      if (usable(held)) return Promise.resolve(held.token);
      minting ??= obtain()
        .then((token) => {
          failed = false;
          return token;
        }, (error: unknown) => {
          failed = true;
          throw error;
        })
        .finally(() => (minting = undefined));
      return minting;
    },
    /** The API refused this token: the next request mints another, unless one was minted meanwhile. */
    refused(token: string) {
      if (held?.token !== token) return;
      void shared?.deleteIf(SHARED_KEY, JSON.stringify(held));
      held = undefined;
    },
    state(): TokenState {
      if (minting) return { state: 'minting' };
      if (held && clock() < held.expiresAt) return { state: 'valid', expiresInSeconds: Math.floor((held.expiresAt - clock()) / 1000) };
      return { state: failed ? 'failed' : 'none' };
    },
  };
}

export type TokenKeeper = ReturnType<typeof createTokenKeeper>;
