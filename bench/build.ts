// Builds, in this run, the production app compiled for the bench marketplace and the bare Ionic
// shell, each precompressed as `npm run build` leaves the app.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildPlan } from '../scripts/build';
import { compressBuild } from '../scripts/compress';
import { preloadInitialScripts } from '../scripts/preload-chunks';
import { settingsFromEnv } from '../scripts/settings';

export const ROOT = resolve(__dirname, '..');
export const WORK = join(ROOT, 'bench/.work');

export interface Build {
  /** What the browser is served. */
  browserRoot: string;
}

function ng(args: string[]): void {
  execFileSync('npx', ['ng', ...args], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * The app as shipped, with the settings record (and the index's policy) swapped for ones whose
 * every marketplace address is at `marketOrigin` (the bench's front of the embedded marketplace).
 */
export function buildApp(marketOrigin: string): Build {
  mkdirSync(WORK, { recursive: true });
  const port = new URL(marketOrigin).port;
  const embedded = `http://127.0.0.1:${port}`;
  const settings = settingsFromEnv({ LOTMIRA_MARKET_PORT: port });
  for (const [name, value] of Object.entries(settings)) {
    if (typeof value === 'string' && value.startsWith(embedded)) Object.assign(settings, { [name]: marketOrigin + value.slice(embedded.length) });
  }
  // Built as the shipped app is, its index carrying the policy of the bench's addresses.
  const plan = buildPlan(settings, WORK, 'bench/.work/app');
  for (const { path, text } of plan.files) writeFileSync(path, text);
  ng(plan.args);
  preloadInitialScripts(plan.browserRoot);
  compressBuild(plan.browserRoot);
  return { browserRoot: plan.browserRoot };
}

/** The bare shell in its production configuration, as Ionic's tabs starter is built. */
export function buildShell(): Build {
  const browserRoot = join(WORK, 'shell/browser');
  ng(['build', 'bench-shell', '--configuration', 'production']);
  compressBuild(browserRoot);
  return { browserRoot };
}
