// The application token of today's APIs (OAuth client credentials). One token is kept until a
// minute before it expires; however many requests wait for it, one mint runs at a time. A failed
// mint fails the requests waiting for it and is tried again by the next request, never in a loop.
import { SourceFailure } from '../source';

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
}

export type TokenState = { state: 'none' | 'minting' | 'failed' } | { state: 'valid'; expiresInSeconds: number };

interface Held {
  token: string;
  expiresAt: number;
}

/** The token and its lifetime from a mint's answer, or nothing when the answer is not one. */
function readMint(body: unknown, now: number): Held | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { access_token: token, expires_in: expiresIn } = body as Record<string, unknown>;
  if (typeof token !== 'string' || !token || typeof expiresIn !== 'number' || !(expiresIn > 0)) return undefined;
  return { token, expiresAt: now + expiresIn * 1000 };
}

export function createTokenKeeper(options: TokenOptions) {
  const { clock } = options;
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
    return minted.token;
  }

  return {
    /** A token valid for at least another minute. */
    token(): Promise<string> {
      if (held && clock() < held.expiresAt - RENEW_BEFORE_MS) return Promise.resolve(held.token);
      minting ??= mint()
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
      if (held?.token === token) held = undefined;
    },
    state(): TokenState {
      if (minting) return { state: 'minting' };
      if (held && clock() < held.expiresAt) return { state: 'valid', expiresInSeconds: Math.floor((held.expiresAt - clock()) / 1000) };
      return { state: failed ? 'failed' : 'none' };
    },
  };
}

export type TokenKeeper = ReturnType<typeof createTokenKeeper>;
