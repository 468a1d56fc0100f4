// The browser tests: the production build made for the tests' marketplace port, in a folder of
// its own, then Playwright serving it. LOTMIRA_E2E_PORT moves both (see e2e/ports.ts), so a build
// or a second run beside this one changes nothing it serves; extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { E2E_APP_PORT, E2E_MARKET_PORT } from '../e2e/ports';

const output = `dist/e2e-${E2E_APP_PORT}`;
const env = { ...process.env, LOTMIRA_MARKET_PORT: String(E2E_MARKET_PORT), LOTMIRA_BUILD_DIR: resolve(output, 'browser') };

function run(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, { env, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

run('npm', ['run', 'build', '--', '--output-path', output]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
