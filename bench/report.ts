// Writes the measured table into bench/results.md, between its markers, so the notes written
// around it (what each change bought) stay as they are.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Summary } from './summary';

export const SLOWDOWNS = [1, 4] as const;
export type Slowdown = (typeof SLOWDOWNS)[number];

export interface Row {
  figure: string;
  measure: string;
  target: string;
  /** Whether a value at that slowdown meets the target; absent (or undefined there) where there is none. */
  meets?: (value: number, slowdown: Slowdown) => boolean | undefined;
  unit: 'ratio' | 'KiB' | 'MB' | 'ms' | 'count' | 'frames' | 'score' | 'shift';
  values: Partial<Record<Slowdown, Summary>>;
  /** The raw figures behind a ratio, for the reader. */
  context?: Partial<Record<Slowdown, string>>;
}

const BEGIN = '<!-- bench:begin (written by npm run bench) -->';
const END = '<!-- bench:end -->';

export function format(value: number, unit: Row['unit']): string {
  switch (unit) {
    case 'ratio':
      return value.toFixed(2);
    case 'KiB':
    case 'MB':
      return `${value.toFixed(1)} ${unit}`;
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'frames':
      return `${value.toFixed(2)} fr`;
    case 'count':
    case 'score':
      return String(Math.round(value));
    case 'shift':
      return value.toFixed(3);
  }
}

function cell(row: Row, slowdown: Slowdown): string {
  const summary = row.values[slowdown];
  if (!summary) return '–';
  const spread = summary.runs > 1 ? ` (${format(summary.min, row.unit)}–${format(summary.max, row.unit)})` : '';
  const meets = row.meets?.(summary.median, slowdown);
  const verdict = meets === undefined ? '' : meets ? ' ✓' : ' ✗';
  const context = row.context?.[slowdown] ? `<br><small>${row.context[slowdown]}</small>` : '';
  return `**${format(summary.median, row.unit)}**${spread}${verdict}${context}`;
}

export function renderTable(rows: readonly Row[]): string {
  const lines = ['| # | Measure | Target | 1× CPU | 4× CPU |', '|---|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${row.figure} | ${row.measure} | ${row.target} | ${cell(row, 1)} | ${cell(row, 4)} |`);
  return lines.join('\n');
}

/** Replaces the measured part of the results file, keeping everything around it. */
export function writeResults(path: string, measured: string): void {
  const block = `${BEGIN}\n${measured.trim()}\n${END}`;
  const previous = existsSync(path) ? readFileSync(path, 'utf8') : `# Benchmarks\n\n${BEGIN}\n${END}\n`;
  const start = previous.indexOf(BEGIN);
  const end = previous.indexOf(END);
  const next = start >= 0 && end > start ? previous.slice(0, start) + block + previous.slice(end + END.length) : `${previous.trimEnd()}\n\n${block}\n`;
  writeFileSync(path, next);
}
