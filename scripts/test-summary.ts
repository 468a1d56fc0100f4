// The closing line of `npm test`: the unit and browser tests' counts together, read from the
// runners' JSON reports (vitest.config.ts, playwright.config.ts). A runner that did not run, or
// whose report is unreadable, is said to have written none.

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function unitCounts(report: unknown): Counts | undefined {
  const r = report as { numPassedTests?: unknown; numFailedTests?: unknown; numPendingTests?: unknown; numTodoTests?: unknown } | null;
  if (typeof r?.numPassedTests !== 'number' || typeof r.numFailedTests !== 'number') return undefined;
  return { passed: r.numPassedTests, failed: r.numFailedTests, skipped: Number(r.numPendingTests ?? 0) + Number(r.numTodoTests ?? 0) };
}

function browserCounts(report: unknown): Counts | undefined {
  const stats = (report as { stats?: { expected?: unknown; unexpected?: unknown; flaky?: unknown; skipped?: unknown } } | null)?.stats;
  if (typeof stats?.expected !== 'number' || typeof stats.unexpected !== 'number') return undefined;
  return { passed: stats.expected + Number(stats.flaky ?? 0), failed: stats.unexpected, skipped: Number(stats.skipped ?? 0) };
}

function parsed(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

function said(name: string, counts: Counts | undefined): string {
  if (!counts) return `${name}: no report`;
  return `${name}: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`;
}

/** One line with both runners' counts, from the texts of their reports (undefined: not written). */
export function testSummary(unitReport: string | undefined, browserReport: string | undefined): string {
  return `${said('unit tests', unitCounts(parsed(unitReport)))}; ${said('browser tests', browserCounts(parsed(browserReport)))}`;
}
