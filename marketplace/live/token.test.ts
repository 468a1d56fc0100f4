// The application token: one mint for a burst, a new one when the API refuses the old, and a failed
// mint answered in the legacy form and tried again on the next request.
import { describe, expect, it } from 'vitest';
import { findingPath, START } from '../testing';
import { RENEW_BEFORE_MS } from './token';
import { useTestGateway } from './testing/use-gateway';

const test = useTestGateway({}, true);

/** A Finding search that no other request of this file makes, so that it is never cached. */
let distinct = 0;
const freshSearch = () => findingPath({ keywords: `lot ${++distinct}`, 'paginationInput.entriesPerPage': '5' });

async function ack(path: string): Promise<{ status: number; ack: unknown }> {
  const { status, body } = await test.json(path);
  const response = (body['findItemsAdvancedResponse'] as Array<{ ack: unknown[] }>)[0];
  return { status, ack: response.ack[0] };
}

describe('the application token', () => {
  it('is minted once for a burst of requests, with the client credentials, and kept for the next', async () => {
    const answers = await Promise.all(Array.from({ length: 25 }, () => ack(freshSearch())));
    expect(answers.every((answer) => answer.status === 200 && answer.ack === 'Success')).toBe(true);
    expect(test.api.tokens).toHaveLength(1);
    expect(await ack(freshSearch())).toEqual({ status: 200, ack: 'Success' });
    expect(test.api.count('token')).toBe(1);
  });

  it('is minted again a minute before it expires, not before', async () => {
    const minted = test.api.count('token');
    try {
      test.setNow(START + 7200_000 - RENEW_BEFORE_MS - 1_000);
      await ack(freshSearch());
      expect(test.api.count('token')).toBe(minted);
      test.setNow(START + 7200_000 - RENEW_BEFORE_MS + 1_000);
      await Promise.all([ack(freshSearch()), ack(freshSearch())]);
      expect(test.api.count('token')).toBe(minted + 1);
    } finally {
      test.setNow(START);
    }
  });

  it('is minted anew once when the API refuses it, and the refused request is tried once more', async () => {
    const minted = test.api.count('token');
    test.api.revokeTokens();
    const answers = await Promise.all([ack(freshSearch()), ack(freshSearch()), ack(freshSearch())]);
    expect(answers).toEqual(Array(3).fill({ status: 200, ack: 'Success' }));
    expect(test.api.count('token')).toBe(minted + 1);
  });

  it('fails the waiting requests with the legacy error when the mint fails, and mints on the next request', async () => {
    const minted = test.api.count('token');
    test.api.revokeTokens();
    test.api.setFaults([{ api: 'token', status: 503, times: 1 }]);
    const answers = await Promise.all([ack(freshSearch()), ack(freshSearch()), ack(freshSearch())]);
    expect(answers).toEqual(Array(3).fill({ status: 500, ack: 'Failure' }));
    expect(test.api.count('token')).toBe(minted + 1);
    expect((await test.json('/health')).body['token']).toEqual({ state: 'failed' });
    expect(await ack(freshSearch())).toEqual({ status: 200, ack: 'Success' });
    expect(test.api.count('token')).toBe(minted + 2);
    expect((await test.json('/health')).body['token']).toEqual({ state: 'valid', expiresInSeconds: 7200 });
  });

  it('is never shown: not by the health report, not in an answer, not in an error', async () => {
    test.api.revokeTokens();
    test.api.setFaults([{ api: 'token', status: 401, times: 1 }]);
    const failed = await test.get(freshSearch());
    const texts = [await failed.text(), await (await test.get('/health')).text(), await (await test.get(freshSearch())).text()];
    expect(test.api.tokens.length).toBeGreaterThan(0);
    for (const token of test.api.tokens) for (const text of texts) expect(text).not.toContain(token);
    for (const text of texts) expect(text).not.toMatch(/stand-in-client-secret|invalid_client/);
  });
});
