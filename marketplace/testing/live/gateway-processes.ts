// Live gateway processes for tests, started as `npm run gateway -- --workers N` starts them, on the
// API stand-in and a test's Redis; requests go over a new connection each, so that the cluster
// spreads them across its processes.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { CLIENT_ID, CLIENT_SECRET } from './api-stand-in';
import { freePort } from './redis-server';

const START_TIMEOUT_MS = 30_000;

export interface GatewayProcesses {
  origin: string;
  /** What the processes printed, for the log lines a test expects. */
  output(): string;
  /** One GET over a connection of its own. */
  get(path: string): Promise<{ status: number; body: string }>;
  stop(): Promise<number | null>;
}

/** `workers` processes on the stand-in at `apiBase`, with further settings in `env`; `script` in place of the gateway's own. */
export async function startGatewayProcesses(workers: number, apiBase: string, env: Record<string, string>, script = 'marketplace/main.ts'): Promise<GatewayProcesses> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, '--live', '--workers', String(workers)], {
    env: {
      PATH: process.env['PATH'],
      LOTMIRA_API_CLIENT_ID: CLIENT_ID,
      LOTMIRA_API_CLIENT_SECRET: CLIENT_SECRET,
      LOTMIRA_API_BASE: apiBase,
      LOTMIRA_MARKET_PORT: String(port),
      LOTMIRA_API_TIMEOUT_MS: '3000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    // A gateway that did not start in time is stopped, so that no process outlives the test.
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the gateway did not start: ${output.slice(-500)}`));
    }, START_TIMEOUT_MS);
    // One process says where it listens; a cluster adds how many processes it runs.
    const ready = workers > 1 ? `in ${workers} processes` : "gateway on today's marketplace at";
    const check = () => {
      if (!output.includes(ready)) return;
      clearTimeout(timer);
      resolve();
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the gateway stopped with status ${code}: ${output.slice(-500)}`));
    });
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    output: () => output,
    get: (path) =>
      new Promise((resolve, reject) => {
        const sent = request(`${origin}${path}`, { agent: false, timeout: 20_000 }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        });
        sent.on('timeout', () => sent.destroy(new Error(`no answer to ${path}`)));
        sent.on('error', reject);
        sent.end();
      }),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve(child.exitCode);
        child.once('exit', (code) => resolve(code));
        child.kill('SIGTERM');
      }),
  };
}
