// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { summarize } from './test_summary';

/**
 * summarize takes paths, so both reports go to disk, in a new temporary directory per call that
 * keeps one test's files from another's. The paths come back in the order summarize expects them.
 */
function reports(unit: object, e2e: object): [string, string] {
  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  const unitPath = join(dir, 'unit.json');
  const e2ePath = join(dir, 'e2e.json');
  writeFileSync(unitPath, JSON.stringify(unit));
  writeFileSync(e2ePath, JSON.stringify(e2e));
  return [unitPath, e2ePath];
}

const unit = { numPassedTests: 2969, numFailedTests: 0 };

describe('the closing line', () => {
  it('adds up both runs, counting flaky journeys as passed', () => {
    // Passed is 2969 unit tests plus 40 expected journeys and 1 flaky one, 3010 in all.
    const [u, e] = reports(unit, { stats: { expected: 40, unexpected: 0, flaky: 1 }, errors: [] });
    expect(summarize(u, e)).toEqual({ lines: ['3010 passed, 0 failed'], ok: true });
  });

  it('counts a browser run that ended with an error of its own as failed, though no journey ran', () => {
    const [u, e] = reports(unit, {
      stats: { expected: 0, unexpected: 0, flaky: 0 },
      errors: [{ message: 'Error: Timed out waiting 30000ms from config.webServer.' }],
    });
    expect(summarize(u, e)).toEqual({ lines: ['2969 passed, 1 failed'], ok: false });
  });

  it('says which report is missing and fails', () => {
    const [u] = reports(unit, {});
    // The missing report adds nothing to the totals, so failed stays 0 here and ok is false purely
    // because a report was absent. Its line comes before the totals.
    expect(summarize(u, '/nowhere/e2e.json')).toEqual({
      lines: ['No test report at /nowhere/e2e.json: that run did not complete.', '2969 passed, 0 failed'],
      ok: false,
    });
  });
});
