// Adds up the unit (vitest JSON) and browser (Playwright JSON) results into one closing line.
// Exits non-zero when a report is missing or anything failed.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export interface Totals {
  passed: number;
  failed: number;
}

export function vitestTotals(report: { numPassedTests: number; numFailedTests: number }): Totals {
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/**
 * A run that ended with an error of its own (its web server never started, a journey file that
 * does not load) counts each such error as a failure, even when no journey ran at all.
 */
export function playwrightTotals(report: {
  stats: { expected: number; unexpected: number; flaky: number };
  errors?: unknown[];
}): Totals {
  const globalErrors = report.errors?.length ?? 0;
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + globalErrors,
  };
}

/** The closing line over both reports, and whether the whole run passed. */
export function summarize(unitPath: string, e2ePath: string): { lines: string[]; ok: boolean } {
  const lines: string[] = [];
  let missing = false;
  const totals: Totals = { passed: 0, failed: 0 };
  for (const [path, read] of [
    [unitPath, vitestTotals],
    [e2ePath, playwrightTotals],
  ] as const) {
    if (!existsSync(path)) {
      lines.push(`No test report at ${path}: that run did not complete.`);
      missing = true;
      continue;
    }
    const part = (read as (report: never) => Totals)(JSON.parse(readFileSync(path, 'utf8')) as never);
    totals.passed += part.passed;
    totals.failed += part.failed;
  }
  lines.push(`${totals.passed} passed, ${totals.failed} failed`);
  return { lines, ok: !missing && totals.failed === 0 };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [unitPath, e2ePath] = process.argv.slice(2);
  const { lines, ok } = summarize(unitPath, e2ePath);
  for (const line of lines) console.log(line);
  process.exit(ok ? 0 : 1);
}
