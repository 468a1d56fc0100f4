/*
 * Checks the gateway report from a single percentile, through a table row, to the section placed
 * in the results file.
 */
import { describe, expect, it } from 'vitest';
import { percentile } from './load';
import { BEGIN, END, gatewayTable, withGatewaySection } from './report';

describe('the gateway benchmark’s report', () => {
  // The rank is the share times the length, rounded up: 0.99 of ten values gives 9.9, so the
  // tenth.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.5, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.99, 10],
    [[7], 0.99, 7],
    [[], 0.5, 0],
  ])('takes the nearest-rank percentile of %j at %d: %d', (values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });

  it('writes one row per setup with the medians and their ranges', () => {
    const run = (seconds: number, latencies: number[]) => ({ requests: 1000, failed: 0, seconds, latencies });
    // The rates are 500, 1000 and 250, median 500; with three latencies a run, p99 is the last:
    // 50, 40 and 60.
    const table = gatewayTable([{
      setup: { label: '3 processes, Redis', processes: 3, redis: true },
      runs: [run(2, [1, 2, 50]), run(1, [1, 3, 40]), run(4, [2, 2, 60])],
      apiCalls: [30, 10, 20],
    }]);
    expect(table.split('\n')[2]).toBe('| 3 processes, Redis | **500** (250–1000) | 2.0 ms | **50.0 ms** (40.0–60.0) | **20.0** (10.0–30.0) | 0 |');
  });

  it('replaces its own section and keeps the rest of the file, or appends it once', () => {
    const first = withGatewaySection('# Benchmarks\n\nnotes\n', 'table one');
    expect(first).toBe(`# Benchmarks\n\nnotes\n\n## Gateway\n\n${BEGIN}\ntable one\n${END}\n`);
    // The markers are found this time, so the text after the end marker survives and no second
    // heading is added.
    const again = withGatewaySection(`${first}\nmore notes\n`, 'table two');
    expect(again).toBe(`# Benchmarks\n\nnotes\n\n## Gateway\n\n${BEGIN}\ntable two\n${END}\n\nmore notes\n`);
  });
});
