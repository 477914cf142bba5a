// Adds up, from the production build's module graph, every byte of JavaScript that a browser
// fetches before the sign-in screen is usable, gzipped, and exits non-zero above the budget.
// Counted from the Vite manifest rather than in a browser, so the figure is the same on every run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkNamesByFile, firstScreensBudgetKb, firstScreensFiles } from './first_screens_code';

const outDir = process.argv[2] ?? 'dist';

const sizes = firstScreensFiles(outDir).map((file) => ({
  file,
  gzip: gzipSync(readFileSync(join(outDir, file))).length,
}));
const totalKb = sizes.reduce((sum, { gzip }) => sum + gzip, 0) / 1024;

// Over the budget the list is printed as well, to show where the weight is.
if (process.env.BUDGET_VERBOSE || totalKb > firstScreensBudgetKb) {
  const names = chunkNamesByFile(outDir);
  for (const { file, gzip } of sizes.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${names.get(file)} (${file})`);
  }
}
console.log(
  `JavaScript before sign-in: ${totalKb.toFixed(1)} KB gzipped (budget ${firstScreensBudgetKb} KB)`,
);
if (totalKb > firstScreensBudgetKb) process.exit(1);
