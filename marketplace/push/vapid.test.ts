// The VAPID settings: a pair set together, a subject the push services accept, keys that work;
// and `--vapid-keys`, which prints a pair that the settings read back.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { marketplaceOptionsFromEnv } from '../server/options';

describe('the VAPID keys', () => {
  // Runs the real entry point once, while the tests are being collected, and shares the pair among
  // them. The child gets PATH and nothing else, so settings in the developer's own environment
  // cannot influence the result. A non-zero exit throws here.
  const printed = execFileSync(process.execPath, ['--import', 'tsx', 'marketplace/main.ts', '--live', '--vapid-keys'], { env: { PATH: process.env['PATH'] } }).toString();
  // Splitting at the equals sign is enough, since the keys are base64url without padding and
  // contain none themselves.
  const pair = Object.fromEntries(printed.trim().split('\n').map((line) => line.split('=') as [string, string]));

  it('are printed as the two settings by --vapid-keys, without the gateway needing its credentials', () => {
    expect(Object.keys(pair)).toEqual(['LOTMIRA_VAPID_PUBLIC_KEY', 'LOTMIRA_VAPID_PRIVATE_KEY']);
    // 65 bytes is an uncompressed P-256 point: a leading byte and two coordinates of 32 bytes.
    expect(Buffer.from(pair['LOTMIRA_VAPID_PUBLIC_KEY'], 'base64url')).toHaveLength(65);
    expect(marketplaceOptionsFromEnv({ ...pair, LOTMIRA_VAPID_SUBJECT: 'https://lotmira.example' }).push?.vapid).toEqual({
      publicKey: pair['LOTMIRA_VAPID_PUBLIC_KEY'], privateKey: pair['LOTMIRA_VAPID_PRIVATE_KEY'], subject: 'https://lotmira.example',
    });
  });

  it.each([
    ['the public key alone', { LOTMIRA_VAPID_PRIVATE_KEY: '' }, /set together/],
    ['a subject that is no mailto: or https: address', { LOTMIRA_VAPID_SUBJECT: 'alerts@lotmira.example' }, /LOTMIRA_VAPID_SUBJECT/],
    ['keys of the wrong length', { LOTMIRA_VAPID_PUBLIC_KEY: 'AAAA', LOTMIRA_VAPID_PRIVATE_KEY: 'AAAA' }, /cannot be used/],
  ])('refuse %s', (_name, env, error) => {
    // Each row is laid over the working pair, so the error comes from what the row changes.
    expect(() => marketplaceOptionsFromEnv({ ...pair, ...env })).toThrow(error);
  });

  it('are none when neither is set: the process makes a pair for its run', () => {
    expect(marketplaceOptionsFromEnv({}).push).toBeUndefined();
  });

  it('go with a Redis of the watch list’s own when one is named', () => {
    // Naming a Redis alone is enough to yield push options, with `vapid` left undefined.
    expect(marketplaceOptionsFromEnv({ LOTMIRA_PUSH_REDIS_URL: 'redis://127.0.0.1:6390' }).push).toEqual({ vapid: undefined, redisUrl: 'redis://127.0.0.1:6390' });
    expect(() => marketplaceOptionsFromEnv({ LOTMIRA_PUSH_REDIS_URL: 'http://127.0.0.1:6390' })).toThrow(/LOTMIRA_PUSH_REDIS_URL/);
  });
});
