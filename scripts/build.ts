// `npm run build`: the production build for the settings of this run's environment, its index
// drawing the app's first frame and preloading the first screen's scripts, precompressed.
// The settings record and the index with its policy are handed to the builder, the index from a
// folder of this run's own, so a dev server, a test run or another build in the same checkout
// keeps its own. `--output-path <folder>` puts the build elsewhere than dist/lotmira.
// Beside the browser's files it leaves a record of the marketplace addresses the build names, which
// the phone apps' copy step checks (scripts/phone-build.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { marketPort } from '../marketplace/server/options';
import type { Settings } from '../src/app/core/settings';
import { mixedMarketplaceAddresses } from './app-settings';
import { compressBuild } from './compress';
import { builtIndex } from './csp';
import { indexWithEarlyScript } from './early-script';
import { indexWithFrame } from './first-frame';
import { ADDRESSES_RECORD, addressesRecord } from './phone-build';
import { preloadInitialScripts } from './preload-chunks';
import { settingsDefine, settingsFromEnv } from './settings';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');

/** What one build runs: the files of its own folder, and the builder's arguments. */
export interface BuildPlan {
  files: Array<{ path: string; text: string }>;
  args: string[];
  /** Where the browser's files land. */
  browserRoot: string;
  /** The record of the build's marketplace addresses, written beside the browser's files once built. */
  record: { path: string; text: string };
}

export function buildPlan(settings: Settings, runFolder: string, outputPath = 'dist/lotmira'): BuildPlan {
  const index = join(runFolder, 'index.html');
  return {
    files: [{ path: index, text: builtIndex(indexWithEarlyScript(indexWithFrame(readFileSync(join(ROOT, 'src/index.html'), 'utf8')), settings), settings) }],
    args: ['build', 'lotmira', ...settingsDefine(settings), '--index', relative(ROOT, index), '--output-path', outputPath],
    browserRoot: resolve(ROOT, outputPath, 'browser'),
    record: { path: resolve(ROOT, outputPath, ADDRESSES_RECORD), text: addressesRecord(settings) },
  };
}

/** The value after `--output-path` among the arguments, if any. */
function outputPathArgument(args: readonly string[]): string | undefined {
  const at = args.indexOf('--output-path');
  return at < 0 ? undefined : args[at + 1];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(join(ROOT, '.angular'), { recursive: true });
  const runFolder = mkdtempSync(join(ROOT, '.angular', 'build-'));
  try {
    const settings = settingsFromEnv(process.env);
    const mixed = mixedMarketplaceAddresses(settings, marketPort(process.env));
    if (mixed) console.warn(`Warning: ${mixed}`);
    const plan = buildPlan(settings, runFolder, outputPathArgument(process.argv.slice(2)));
    for (const { path, text } of plan.files) writeFileSync(path, text);
    rmSync(plan.record.path, { force: true });
    const { status } = spawnSync(join(ROOT, 'node_modules/.bin/ng'), plan.args, { cwd: ROOT, stdio: 'inherit' });
    if (status !== 0) {
      process.exitCode = status ?? 1;
    } else {
      console.log(`${preloadInitialScripts(plan.browserRoot)} module preloads written in the index`);
      console.log(`${compressBuild(plan.browserRoot)} compressed copies written in ${plan.browserRoot}`);
      writeFileSync(plan.record.path, plan.record.text);
    }
  } finally {
    rmSync(runFolder, { recursive: true, force: true });
  }
}
