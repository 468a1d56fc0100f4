// The browser tests: the production build made for the tests' marketplace port, then Playwright.
// LOTMIRA_E2E_PORT moves both (see e2e/ports.ts); extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { E2E_MARKET_PORT } from '../e2e/ports';

const env = { ...process.env, LOTMIRA_MARKET_PORT: String(E2E_MARKET_PORT) };

function run(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, { env, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

run('npm', ['run', 'build']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
