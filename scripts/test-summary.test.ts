/*
 * Feeds hand-made report texts of both runners to testSummary and compares the whole closing line,
 * including the cases where one report is missing or cut short.
 */
import { describe, expect, it } from 'vitest';
import { testSummary } from './test-summary';

const unit = (passed: number, failed: number, pending = 0) => JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: pending, numTodoTests: 0 });
/**
 * A flaky test counts as passed: 5 expected and 1 flaky read as "6 passed". Skipped tests are
 * named only when there are some, so a zero leaves that part out.
 */
const browser = (expected: number, unexpected: number, flaky = 0, skipped = 0) => JSON.stringify({ stats: { expected, unexpected, flaky, skipped } });

describe("npm test's closing line", () => {
  it.each([
    ['both passed', unit(1200, 0), browser(300, 0), 'unit tests: 1200 passed, 0 failed; browser tests: 300 passed, 0 failed'],
    ['failures, skips and a flaky test that passed on its retry', unit(10, 2, 1), browser(5, 1, 1, 3), 'unit tests: 10 passed, 2 failed, 1 skipped; browser tests: 6 passed, 1 failed, 3 skipped'],
    ['the browser tests not run after the unit tests failed', unit(9, 1), undefined, 'unit tests: 9 passed, 1 failed; browser tests: no report'],
    ['an unreadable report', '{"numPassedTests":', browser(1, 0), 'unit tests: no report; browser tests: 1 passed, 0 failed'],
  ])('says both counts: %s', (_, unitReport, browserReport, line) => {
    expect(testSummary(unitReport, browserReport)).toBe(line);
  });
});
