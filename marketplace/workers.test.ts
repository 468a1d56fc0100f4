// `npm run market -- --workers N`: a process that dies once they all listen is replaced, sooner or
// later as deaths come, and the port keeps answering.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freePort } from './live/testing/redis-server';

let primary: ChildProcess;
let output = '';
let port = 0;

/** The primary's worker processes, as the system lists its children. */
function workers(): number[] {
  const children = readFileSync(`/proc/${primary.pid}/task/${primary.pid}/children`, 'utf8').trim();
  return children ? children.split(' ').map(Number) : [];
}

/** /health over a connection of its own, so that the cluster may hand it to any process. */
function health(): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path: '/health', agent: false, timeout: 10_000 }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('timeout', () => sent.destroy(new Error('no answer')));
    sent.on('error', reject);
    sent.end();
  });
}

/** The delays the primary gave for the processes it started again. */
const restartDelays = () => [...output.matchAll(/another starts in (\d+) ms/g)].map((match) => Number(match[1]));

beforeAll(async () => {
  port = await freePort();
  primary = spawn(process.execPath, ['--import', 'tsx', 'marketplace/main.ts', '--workers', '2'], {
    env: { PATH: process.env['PATH'], LOTMIRA_MARKET_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  primary.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  primary.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await vi.waitFor(() => expect(output).toContain('in 2 processes'), { timeout: 30_000, interval: 100 });
}, 40_000);

afterAll(() => {
  if (primary.exitCode === null) primary.kill('SIGKILL');
});

describe('a process of several that dies after listening', () => {
  it('is replaced, with a longer delay when they keep dying, and the port goes on answering', async () => {
    for (let death = 1; death <= 3; death++) {
      const [victim, survivor] = workers();
      process.kill(victim, 'SIGKILL');
      await vi.waitFor(() => expect(restartDelays()).toHaveLength(death), { timeout: 20_000, interval: 20 });
      // The other process answers while its new sibling starts.
      expect(await health()).toBe(200);
      await vi.waitFor(() => expect(workers()).toHaveLength(2), { timeout: 20_000, interval: 50 });
      expect(workers()).toContain(survivor);
      expect(workers()).not.toContain(victim);
      // The new process listens before the next is stopped.
      await vi.waitFor(() => expect(output.match(/listens in place of one that stopped/g)).toHaveLength(death), { timeout: 20_000, interval: 50 });
    }
    const [first, second, third] = restartDelays();
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
    for (let i = 0; i < 6; i++) expect(await health()).toBe(200);
  }, 90_000);

  it('stops with the others on SIGTERM, with status 0', async () => {
    const exited = new Promise<number | null>((resolve) => primary.once('exit', (code) => resolve(code)));
    primary.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 20_000);
});
