// Adds up the unit (vitest JSON) and browser (Playwright JSON) results into one closing line.
// Exits non-zero when a report is missing or anything failed.
import { existsSync, readFileSync } from 'node:fs';

interface Totals {
  passed: number;
  failed: number;
}

function vitestTotals(report: { numPassedTests: number; numFailedTests: number }): Totals {
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

function playwrightTotals(report: {
  stats: { expected: number; unexpected: number; flaky: number };
}): Totals {
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
}

const [unitPath, e2ePath] = process.argv.slice(2);
let missing = false;
const totals: Totals = { passed: 0, failed: 0 };

for (const [path, read] of [
  [unitPath, vitestTotals],
  [e2ePath, playwrightTotals],
] as const) {
  if (!existsSync(path)) {
    console.log(`No test report at ${path}: that run did not complete.`);
    missing = true;
    continue;
  }
  const part = (read as (report: never) => Totals)(JSON.parse(readFileSync(path, 'utf8')) as never);
  totals.passed += part.passed;
  totals.failed += part.failed;
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(missing || totals.failed > 0 ? 1 : 0);
