// One client cannot spend what belongs to every user: past its request rate, its share of the day's
// budget or its listings by number in a period, its own requests get the legacy call-limit answer
// while another client is served as before.
import { describe, expect, it } from 'vitest';
import { findingPath, shoppingPath, START } from '../testing';
import { useTestGateway } from './testing/use-gateway';

/** A request's outcome: its status and ack, and whether it is the call-limit answer. */
async function outcome(test: ReturnType<typeof useTestGateway>, path: string, client: string): Promise<string> {
  const response = await test.get(path, { headers: { 'x-forwarded-for': client } });
  const text = await response.text();
  const ack = /"[aA]ck":\[?"(\w+)"/.exec(text)?.[1];
  return `${response.status} ${ack}${/exceeded the number of times|"10001"|Call usage limit/.test(text) ? ' call-limit' : ''}`;
}

let unknown = 0;
/** A Shopping request of 20 item numbers nobody has asked for (the API does not know them). */
const unknownItems = () => shoppingPath({ ItemID: Array.from({ length: 20 }, () => String(310_000_000_000 + ++unknown)).join(',') });

describe('per-client limits', () => {
  const test = useTestGateway({ trustedProxies: 1 });

  it('fetch at most 200 listings by number for one client in 10 minutes, then answer it the call limit alone', async () => {
    const client = '203.0.113.10';
    const before = test.api.count('item');
    const outcomes = [];
    for (let i = 0; i < 12; i += 1) outcomes.push(await outcome(test, unknownItems(), client));
    expect(outcomes.slice(0, 10)).toEqual(Array(10).fill('200 Success'));
    expect(outcomes.slice(10)).toEqual(Array(2).fill('500 Failure call-limit'));
    expect(test.api.count('item') - before).toBeLessThanOrEqual(200 + 4);
    // Another client, and an IPv6 one, are served; so is the first client from what is cached.
    expect(await outcome(test, unknownItems(), '203.0.113.11')).toBe('200 Success');
    expect(await outcome(test, unknownItems(), '2001:db8:5::1')).toBe('200 Success');
    const cached = unknownItems();
    expect(await outcome(test, cached, '203.0.113.12')).toBe('200 Success');
    expect(await outcome(test, cached, client)).toBe('200 Success');
    test.setNow(START + 600_000);
    try {
      expect(await outcome(test, unknownItems(), client)).toBe('200 Success');
    } finally {
      test.setNow(START);
    }
  });

  it('tell IPv6 clients apart by their /64', async () => {
    const outcomes = [];
    for (let i = 0; i < 11; i += 1) outcomes.push(await outcome(test, unknownItems(), `2001:db8:7:1::${i + 1}`));
    expect(outcomes.slice(0, 10)).toEqual(Array(10).fill('200 Success'));
    expect(outcomes[10]).toBe('500 Failure call-limit');
    expect(await outcome(test, unknownItems(), '2001:db8:7:2::1')).toBe('200 Success');
  });

  it('allow a burst of 120 requests, then 10 a second', async () => {
    const path = findingPath({ keywords: 'vintage' });
    const client = '198.51.100.20';
    const burst = await Promise.all(Array.from({ length: 125 }, () => outcome(test, path, client)));
    expect(burst.filter((answer) => answer === '200 Success')).toHaveLength(120);
    expect(burst.filter((answer) => answer !== '200 Success')).toEqual(Array(5).fill('500 Failure call-limit'));
    expect(await outcome(test, path, '198.51.100.21')).toBe('200 Success');
    test.setNow(START + 1_000);
    try {
      const next = await Promise.all(Array.from({ length: 12 }, () => outcome(test, path, client)));
      expect(next.filter((answer) => answer === '200 Success')).toHaveLength(10);
    } finally {
      test.setNow(START);
    }
  });
});

describe('a gateway not said to sit behind a proxy', () => {
  const test = useTestGateway();

  it('reads no X-Forwarded-For: every request here is from the machine itself, which is not limited', async () => {
    const path = findingPath({ keywords: 'vintage' });
    const answers = await Promise.all(Array.from({ length: 130 }, () => outcome(test, path, '198.51.100.40')));
    expect(answers.filter((answer) => answer !== '200 Success')).toEqual([]);
  });
});

describe('a client’s share of the day’s budget', () => {
  const test = useTestGateway({ trustedProxies: 1, dailyBudget: 100 });

  it('is a tenth of it: with a budget of 100, 10 calls a day for one client, then the call limit for it alone', async () => {
    const client = '192.0.2.30';
    const search = (i: number) => findingPath({ keywords: `share ${i}` });
    const outcomes = [];
    for (let i = 0; i < 12; i += 1) outcomes.push(await outcome(test, search(i), client));
    expect(outcomes.slice(0, 10)).toEqual(Array(10).fill('200 Success'));
    expect(outcomes.slice(10)).toEqual(Array(2).fill('500 Failure call-limit'));
    expect(test.api.count('search')).toBe(10);
    // Already answered: served from the cache.
    expect(await outcome(test, search(3), client)).toBe('200 Success');
    expect(await outcome(test, search(20), '192.0.2.31')).toBe('200 Success');
    test.setNow(START + 86_400_000);
    try {
      expect(await outcome(test, search(21), client)).toBe('200 Success');
    } finally {
      test.setNow(START);
    }
  });
});
