// Runs a command-line tool in a project folder, its output shown as it comes or kept for the caller.
import { spawnSync } from 'node:child_process';

export interface ToolRun {
  status: number;
  /** What it printed, when kept. */
  output: string;
}

export type ToolOutput = 'inherit' | 'pipe';

export function runTool(executable: string, args: readonly string[], cwd: string, output: ToolOutput, env = process.env): ToolRun {
  const run = spawnSync(executable, args, { cwd, env, stdio: output, encoding: 'utf8' });
  return { status: run.status ?? 1, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
}
