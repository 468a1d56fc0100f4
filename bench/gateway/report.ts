// The gateway's section of bench/results.md: written between its own markers, the rest of the file
// (the app's figures and every note) kept as it is.
import { type LoadResult, percentile } from './load';

export const BEGIN = '<!-- gateway:begin (written by npm run bench:gateway) -->';
export const END = '<!-- gateway:end -->';

export interface Setup {
  label: string;
  processes: number;
  redis: boolean;
}

export interface Measured {
  setup: Setup;
  runs: LoadResult[];
  /** API calls (token mints apart) of each run. */
  apiCalls: number[];
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const range = (values: readonly number[], digits: number) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/** One row per setup: requests a second, p50 and p99 latency, API calls per 1,000 app requests. */
export function gatewayTable(measured: readonly Measured[]): string {
  const rows = measured.map(({ setup, runs, apiCalls }) => {
    const rates = runs.map((run) => run.requests / run.seconds);
    const p50 = runs.map((run) => percentile(run.latencies, 0.5));
    const p99 = runs.map((run) => percentile(run.latencies, 0.99));
    const perThousand = runs.map((run, i) => (apiCalls[i] * 1000) / run.requests);
    const failed = runs.reduce((sum, run) => sum + run.failed, 0);
    return `| ${setup.label} | **${median(rates).toFixed(0)}** (${range(rates, 0)}) | ${median(p50).toFixed(1)} ms | **${median(p99).toFixed(1)} ms** (${range(p99, 1)}) | **${median(perThousand).toFixed(1)}** (${range(perThousand, 1)}) | ${failed} |`;
  });
  return [
    '| Gateway | Requests / s | p50 latency | p99 latency | API calls per 1,000 app requests | Failed |',
    '|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

/** The results file with a marked section replaced, or appended under its heading when it has none yet. */
export function withMarkedSection(results: string, marks: { begin: string; end: string; heading: string }, section: string): string {
  const block = `${marks.begin}\n${section.trim()}\n${marks.end}`;
  const begin = results.indexOf(marks.begin);
  const end = results.indexOf(marks.end);
  if (begin >= 0 && end > begin) return results.slice(0, begin) + block + results.slice(end + marks.end.length);
  return `${results.trimEnd()}\n\n## ${marks.heading}\n\n${block}\n`;
}

/** The results file with the gateway's section replaced, or appended when it has none yet. */
export const withGatewaySection = (results: string, section: string) => withMarkedSection(results, { begin: BEGIN, end: END, heading: 'Gateway' }, section);
