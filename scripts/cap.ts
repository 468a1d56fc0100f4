// Runs the Capacitor CLI, which needs Node 22, on the Node 22 that tools/node22 installs from its own
// lock on first use. It stays out of the project's own scripts, which run on the Node they are started
// with (20.19 or later). `npm run cap -- <command>` passes the command on, for example `run android`.
// A command that copies the web build into the apps (add, copy, sync, run) first checks that the
// build names a marketplace a phone can reach (scripts/phone-build.ts), unless `--emulator` says it
// is for an emulator or simulator; after the copy the apps keep only the files they use, and take
// package.json's version.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import { applyVersion, phoneBuildRefusal, pruneAppCopies } from './phone-build';
import { type ToolOutput, type ToolRun, runTool } from './run-tool';

const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NODE22_DIR = join(ROOT_DIR, 'tools/node22');
const CLI = join(ROOT_DIR, 'node_modules/@capacitor/cli/bin/capacitor');

/** The Node package of this machine; Apple's arm machines have theirs under another prefix. */
function nodePackage(): string {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const prefix = platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${platform}-${process.arch}`;
}

function installedNode(): string | undefined {
  const manifest = join(NODE22_DIR, 'node_modules', nodePackage(), 'package.json');
  if (!existsSync(manifest)) return undefined;
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: { node: string } };
  return join(dirname(manifest), bin.node);
}

/** The path of the Node 22 binary, installed first where it is missing. */
export function node22(): string {
  const found = installedNode();
  if (found) return found;
  // The npm that started this script where there is one, so no shell is needed to find it.
  const npm = process.env['npm_execpath'];
  const args = ['ci', '--no-audit', '--no-fund', '--prefix', NODE22_DIR];
  const install = npm ? runTool(process.execPath, [npm, ...args], ROOT_DIR, 'inherit') : runTool('npm', args, ROOT_DIR, 'inherit');
  const installed = install.status === 0 ? installedNode() : undefined;
  if (!installed) throw new Error(`Node 22 could not be installed into ${NODE22_DIR} (${nodePackage()})`);
  return installed;
}

/**
 * Runs one Capacitor command in a project folder; gives its exit status. Node 22 leads the path, so
 * whatever the CLI starts in turn runs on it too.
 */
export function runCapacitor(args: readonly string[], projectDir = ROOT_DIR, output: ToolOutput = 'inherit'): ToolRun {
  const node = node22();
  const env = { ...process.env, PATH: [dirname(node), process.env['PATH'] ?? ''].join(delimiter) };
  return runTool(node, [CLI, ...args], projectDir, output, env);
}

/** The commands that copy the web build into the native projects. */
const COPYING = new Set(['add', 'copy', 'sync', 'run']);

/** Says that this build and copy is for an emulator or simulator, which may reach this machine's loopback. */
export const EMULATOR_FLAG = '--emulator';

/**
 * One `cap` command as the project's scripts run it: refused with status 2 where it cannot work
 * (an iOS build off macOS, a web build no phone can use), and the copy trimmed and versioned.
 */
export function capCommand(argv: readonly string[], projectDir = ROOT_DIR, output: ToolOutput = 'inherit'): ToolRun {
  const emulator = argv.includes(EMULATOR_FLAG);
  const args = argv.filter((arg) => arg !== EMULATOR_FLAG);
  const [command = '', platform] = args;
  if (platform === 'ios' && (command === 'run' || command === 'build') && process.platform !== 'darwin') {
    return { status: 2, output: `cap ${command} ios needs macOS with Xcode; on this machine only \`npm run cap:sync:ios\` prepares the iOS project.` };
  }
  const copies = COPYING.has(command) && !(command === 'run' && args.includes('--no-sync'));
  if (copies && !emulator) {
    const refusal = phoneBuildRefusal(join(projectDir, config.webDir ?? 'www'));
    if (refusal) return { status: 2, output: refusal };
  }
  const copied = (run: ToolRun): ToolRun => {
    if (run.status === 0) {
      pruneAppCopies(projectDir);
      applyVersion(projectDir);
    }
    return run;
  };
  // `cap run` copies and builds in one step: the copy is made and trimmed first, then run as it is.
  if (command === 'run' && copies) {
    const sync = copied(runCapacitor(['sync', ...(platform ? [platform] : [])], projectDir, output));
    return sync.status === 0 ? runCapacitor([...args, '--no-sync'], projectDir, output) : sync;
  }
  const run = runCapacitor(args, projectDir, output);
  return copies ? copied(run) : run;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const run = capCommand(process.argv.slice(2));
  if (run.output) console.error(run.output);
  process.exitCode = run.status;
}
