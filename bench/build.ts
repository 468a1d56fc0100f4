// Builds, in this run, the production app compiled for the bench marketplace and the bare Ionic
// shell, each with its build graph (stats.json) for the weight figure.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildPlan } from '../scripts/build';
import { preloadInitialScripts } from '../scripts/preload-chunks';
import { settingsFromEnv } from '../scripts/settings';

export const ROOT = resolve(__dirname, '..');
export const WORK = join(ROOT, 'bench/.work');

export interface Build {
  /** What the browser is served. */
  browserRoot: string;
  /** esbuild's metafile of the build: every output with its imports. */
  statsFile: string;
}

function ng(args: string[]): void {
  execFileSync('npx', ['ng', ...args, '--stats-json'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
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
  preloadInitialScripts(join(WORK, 'app/browser'));
  return { browserRoot: join(WORK, 'app/browser'), statsFile: join(WORK, 'app/stats.json') };
}

export function buildShell(): Build {
  ng(['build', 'bench-shell']);
  return { browserRoot: join(WORK, 'shell/browser'), statsFile: join(WORK, 'shell/stats.json') };
}
