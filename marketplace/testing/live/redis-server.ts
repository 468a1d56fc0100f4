// A real redis-server for tests, on a free loopback port of its own, with nothing persisted unless
// asked (then every write is on disk before Redis answers it, in a folder of its own); it can be
// stopped and started again on the same port, as an outage does.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';

const START_TIMEOUT_MS = 10_000;

/** A port free on loopback at this moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export async function startRedisServer({ persist = false } = {}) {
  const port = await freePort();
  const dir = persist ? mkdtempSync(join(tmpdir(), 'redis-')) : undefined;
  const persistence = dir ? ['--dir', dir, '--appendonly', 'yes', '--appendfsync', 'always'] : ['--appendonly', 'no'];
  let child: ChildProcess | undefined;

  async function start(): Promise<void> {
    const server = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', ...persistence, '--protected-mode', 'yes'], { stdio: ['ignore', 'pipe', 'pipe'] });
    child = server;
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => {
        server.kill('SIGTERM');
        reject(new Error(`redis-server did not start: ${output.slice(-300)}`));
      }, START_TIMEOUT_MS);
      server.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      server.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Ready to accept connections')) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
  }

  async function stop(): Promise<void> {
    const server = child;
    child = undefined;
    if (!server || server.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      server.once('exit', () => resolve());
      server.kill('SIGTERM');
    });
  }

  await start();
  const url = `redis://127.0.0.1:${port}`;
  return {
    url,
    start,
    stop,
    /** Stops it for good and removes what it persisted. */
    async remove() {
      await stop();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
    /** A client of the test's own, for reading what the gateways stored and for clearing it. */
    client: () => new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 1 }),
  };
}

export type TestRedis = Awaited<ReturnType<typeof startRedisServer>>;
