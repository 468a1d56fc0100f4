import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderTable, writeResults } from './report';

describe('the results file', () => {
  it('replaces only the measured part, keeping the notes around it', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'bench-')), 'results.md');
    writeResults(path, 'first');
    const first = readFileSync(path, 'utf8');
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
});
