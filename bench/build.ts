// Builds, in this run, the production app compiled for the bench marketplace and the bare Ionic
// shell, each with its build graph (stats.json) for the weight figure.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { builtIndex } from '../scripts/csp';
import { preloadInitialScripts } from '../scripts/preload-chunks';
import { environmentSource, settingsFromEnv } from '../scripts/settings';

export const ROOT = resolve(__dirname, '..');
export const WORK = join(ROOT, 'bench/.work');

export interface Build {
  /** What the browser is served. */
  browserRoot: string;
  /** esbuild's metafile of the build: every output with its imports. */
  statsFile: string;
}

function ng(args: string[]): void {
  execFileSync('npx', ['ng', 'build', ...args, '--stats-json'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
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
  // The build swaps the record in, but the record it replaces must exist (it is generated).
  const generated = join(ROOT, 'src/environments/environment.ts');
  if (!existsSync(generated)) {
    mkdirSync(join(ROOT, 'src/environments'), { recursive: true });
    writeFileSync(generated, environmentSource(settingsFromEnv(process.env)));
  }
  const source = environmentSource(settings).replace("from '../app/core/settings'", "from '../../src/app/core/settings'");
  writeFileSync(join(WORK, 'environment.ts'), source);
  // The shipped index carries the policy its settings allow; so does the bench's.
  writeFileSync(join(WORK, 'index.html'), builtIndex(readFileSync(join(ROOT, 'src/index.html'), 'utf8'), settings));
  ng(['lotmira', '--configuration', 'production,bench']);
  preloadInitialScripts(join(WORK, 'app/browser'));
  return { browserRoot: join(WORK, 'app/browser'), statsFile: join(WORK, 'app/stats.json') };
}

export function buildShell(): Build {
  ng(['bench-shell']);
  return { browserRoot: join(WORK, 'shell/browser'), statsFile: join(WORK, 'shell/stats.json') };
}
