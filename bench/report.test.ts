/*
 * Checks the two ends of the report: the table text built from rows, and the file that text is
 * written into. The file test works on a real temporary file, written twice with notes put around
 * the measured part in between. The table tests compare whole lines, so column order, rounding,
 * spread and verdict mark are pinned together.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderTable, writeResults } from './report';

describe('the results file', () => {
  it('replaces only the measured part, keeping the notes around it', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'bench-')), 'results.md');
    // Nothing exists at this path yet, so the first call starts from the built-in skeleton: a
    // heading and an empty pair of markers.
    writeResults(path, 'first');
    const first = readFileSync(path, 'utf8');
    // Slicing from the first `<!--` drops the generated heading but keeps both markers, which the
    // second write needs to find the part to replace.
    writeFileSync(path, `# Notes before\n\n${first.slice(first.indexOf('<!--'))}\n## What each change bought\nkept\n`);
    writeResults(path, 'second');
    const second = readFileSync(path, 'utf8');
    expect(second).toContain('# Notes before');
    expect(second).toContain('## What each change bought\nkept');
    expect(second).toContain('second');
    expect(second).not.toContain('first');
  });

  it('writes each figure as its median, its spread and whether it meets the target', () => {
    const table = renderTable([
      { figure: '4', measure: 'append', target: '≤ 1.5', unit: 'ratio', meets: (value) => value <= 1.5, values: { 1: { median: 1.06, min: 0.74, max: 1.58, runs: 5 }, 4: { median: 3.5, min: 2.3, max: 6, runs: 5 } } },
      { figure: '3', measure: 'weight', target: '≤ 150 KiB', unit: 'KiB', values: { 1: { median: 198.2, min: 198.2, max: 198.2, runs: 1 } } },
    ]);
    expect(table).toContain('| 4 | append | ≤ 1.5 | **1.06** (0.74–1.58) ✓ | **3.50** (2.30–6.00) ✗ |');
    expect(table).toContain('| 3 | weight | ≤ 150 KiB | **198.2 KiB** | – |');
  });

  it('judges each slowdown by its own target, and none where it has none', () => {
    const runs = (median: number) => ({ median, min: median, max: median, runs: 3 });
    const table = renderTable([
      { figure: '1', measure: 'home', target: '≤ 1.0 at 1×, ≤ 1.2 at 4×', unit: 'ratio', meets: (value, slowdown) => value <= (slowdown === 1 ? 1 : 1.2), values: { 1: runs(1.1), 4: runs(1.1) } },
      { figure: '4', measure: 'page', target: '≤ 1.2 at 4×', unit: 'ratio', meets: (value, slowdown) => (slowdown === 4 ? value <= 1.2 : undefined), values: { 1: runs(2), 4: runs(1.3) } },
      { figure: '7', measure: 'score', target: '≥ 90', unit: 'score', meets: (value) => value >= 90, values: { 4: runs(89) } },
      { figure: '7d', measure: 'shift', target: '< 0.05', unit: 'shift', meets: (value) => value < 0.05, values: { 4: runs(0.0494) } },
    ]);
    expect(table).toContain('| 1 | home | ≤ 1.0 at 1×, ≤ 1.2 at 4× | **1.10** (1.10–1.10) ✗ | **1.10** (1.10–1.10) ✓ |');
    expect(table).toContain('| 4 | page | ≤ 1.2 at 4× | **2.00** (2.00–2.00) | **1.30** (1.30–1.30) ✗ |');
    expect(table).toContain('| 7 | score | ≥ 90 | – | **89** (89–89) ✗ |');
    // Three decimals keep 0.0494 apart from its limit; two would print 0.05 beside a tick for a
    // target of < 0.05.
    expect(table).toContain('| 7d | shift | < 0.05 | – | **0.049** (0.049–0.049) ✓ |');
  });
});
