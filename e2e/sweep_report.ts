import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const reportDir = process.env.E2E_REPORT_DIR ?? 'reports';
const partsDir = join(reportDir, 'sweep');

/** Starts a fresh report: the parts of an earlier run must not mix with this one's. */
export function clearSweepReport(): void {
  rmSync(partsDir, { recursive: true, force: true });
}

/**
 * Keeps one account's findings as a part of `reports/sweep.txt` and rewrites that file from every
 * part so far, so that one run's whole list can be read in one place even while accounts run apart.
 * Answers the defects, for the test to fail on.
 */
export function writeSweepPart(
  account: string,
  summary: readonly string[],
  defects: readonly string[],
): string[] {
  mkdirSync(partsDir, { recursive: true });
  const heading = `== ${account}: ${defects.length} defect(s), checked ${new Date().toISOString()}`;
  writeFileSync(join(partsDir, `${account}.txt`), [heading, ...summary, ...defects, ''].join('\n'));
  const parts = readdirSync(partsDir)
    .filter((name) => name.endsWith('.txt'))
    .sort()
    .map((name) => readFileSync(join(partsDir, name), 'utf8'));
  writeFileSync(join(reportDir, 'sweep.txt'), parts.join('\n'));
  return [...defects];
}
