// The simulated day's section of bench/results.md: one row per plan, budget and number of
// processes, the ideal beside them, and the calls spent hour by hour against the line.
import type { Kind } from './crowd';
import type { AskOutcome, DayRun } from './simulate';

export interface IdealRun {
  budget: number;
  ages: Array<{ kind: Kind; ageMs: number }>;
}

const rank = (sorted: readonly number[], share: number) => (sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]);

/** An age as people read it: seconds, minutes or hours. */
export function shownAge(ms: number): string {
  if (ms < 90_000) return `${Math.round(ms / 1000)} s`;
  if (ms < 90 * 60_000) return `${Math.round(ms / 60_000)} min`;
  return `${(ms / 3_600_000).toFixed(1)} h`;
}

/** Median, 95th percentile and oldest age of the asks answered (a call-limit failure has no age). */
function ages(outcomes: ReadonlyArray<{ ageMs: number; callLimit?: boolean }>): string {
  const sorted = outcomes.filter((outcome) => !outcome.callLimit).map((outcome) => outcome.ageMs).sort((a, b) => a - b);
  return `${shownAge(rank(sorted, 0.5))} / ${shownAge(rank(sorted, 0.95))} / ${shownAge(sorted.at(-1) ?? 0)}`;
}

const planOf = (run: DayRun) => (run.setup.fixedPlan ? 'fixed (today)' : 'budget planner');
const processesOf = (run: DayRun) => (run.setup.processes === 1 ? '1' : `${run.setup.processes}, one Redis`);
const home = <T extends { kind: Kind }>(outcomes: readonly T[]) => outcomes.filter((outcome) => outcome.kind === 'home');

/** The line's calls by the end of hour h (1–24): a straight line to 95 % of the budget at midnight. */
export const lineAt = (budget: number, hour: number) => Math.floor((budget * 0.95 * hour) / 24);

export function dayTable(runs: readonly DayRun[], ideals: readonly IdealRun[]): string {
  const rows = runs.map((run) => {
    const { outcomes, spentByHour, setup } = run;
    const end = spentByHour.at(-1) ?? 0;
    const aboveLine = Math.max(...spentByHour.map((spent, h) => spent - lineAt(setup.budget, h + 1)));
    const failures = outcomes.filter((outcome: AskOutcome) => outcome.callLimit);
    return `| ${planOf(run)} | ${setup.budget.toLocaleString('en')} | ${processesOf(run)} | **${((100 * end) / setup.budget).toFixed(1)} %** (${end.toLocaleString('en')}) | ${aboveLine > 0 ? `+${aboveLine}` : aboveLine} | **${ages(home(outcomes))}** | ${ages(outcomes)} | ${outcomes.filter((outcome) => outcome.waited).length} | ${failures.length} (${failures.filter((outcome) => outcome.held).length}) | ${run.seconds.toFixed(0)} s |`;
  });
  const idealRows = ideals.map(({ budget, ages: idealAges }) => `| ideal (the limit) | ${budget.toLocaleString('en')} | – | 95 % | 0 | **${ages(home(idealAges))}** | ${ages(idealAges)} | – | – | – |`);
  return [
    '| Plan | Budget | Processes | Spent at midnight | Most above the line (calls) | Home sections answered: median / p95 / oldest age | All asks answered: median / p95 / oldest | Asks that waited on a call | Call-limit failures (of asks with an answer held) | Run time |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...rows,
    ...idealRows,
  ].join('\n');
}

/** Calls spent by the end of each hour, against the line, for every run. */
export function hourTable(runs: readonly DayRun[]): string {
  const budgets = [...new Set(runs.map((run) => run.setup.budget))];
  const columns = budgets.flatMap((budget) => [{ title: `line ${budget.toLocaleString('en')}`, at: (h: number) => lineAt(budget, h + 1) }, ...runs.filter((run) => run.setup.budget === budget).map((run) => ({
    title: `${run.setup.fixedPlan ? 'fixed' : 'planner'}, ${run.setup.processes} p.`,
    at: (h: number) => run.spentByHour[h],
  }))]);
  return [
    `| Hour (UTC) | ${columns.map((column) => column.title).join(' | ')} |`,
    `|---|${columns.map(() => '---').join('|')}|`,
    ...Array.from({ length: 24 }, (_, h) => `| ${String(h + 1).padStart(2, '0')}:00 | ${columns.map((column) => column.at(h).toLocaleString('en')).join(' | ')} |`),
  ].join('\n');
}
