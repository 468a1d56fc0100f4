// `npm test`: the type check, the linter, the unit tests and the browser tests, each only once the
// one before has passed; it ends on one line with the unit and browser tests' counts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { testSummary } from './test-summary';

const REPORTS = { unit: 'reports/unit.json', browser: 'reports/e2e.json' };
const STEPS = ['typecheck', 'lint', 'test:unit', 'test:e2e'];

const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

for (const report of Object.values(REPORTS)) rmSync(report, { force: true });
let status = 0;
for (const step of STEPS) {
  status = spawnSync('npm', ['run', step], { stdio: 'inherit' }).status ?? 1;
  if (status !== 0) break;
}
console.log(`\n${testSummary(read(REPORTS.unit), read(REPORTS.browser))}`);
process.exitCode = status;
