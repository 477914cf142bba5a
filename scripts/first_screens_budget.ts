// Adds up, from the production build's module graph, the JavaScript that a browser loads before the
// sign-in screen can be used, gzipped, and exits non-zero above the budget. Counted from the Vite
// manifest rather than in a browser, so the figure is the same on every run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
}

const budgetKb = 195;
const outDir = process.argv[2] ?? 'dist';

/**
 * Code fetched with a dynamic import that start-up awaits before the first screen: the push
 * notification set-up (on by default). The sign-in screen travels with the entry's own files.
 */
const loadedAtStartUp = ['push_notification_service'];

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;

function loadedBeforeSignIn(): Set<string> {
  const pending = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry || loadedAtStartUp.includes(chunk.name ?? ''))
    .map(([key]) => key);
  const loaded = new Set<string>();
  for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
    if (loaded.has(key)) continue;
    loaded.add(key);
    pending.push(...(manifest[key].imports ?? []));
  }
  return loaded;
}

const files = [...loadedBeforeSignIn()]
  .map((key) => manifest[key].file)
  .filter((file) => file.endsWith('.js'));
const sizes = files.map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file))).length }));
const totalKb = sizes.reduce((sum, { gzip }) => sum + gzip, 0) / 1024;

// Over the budget the list is printed as well, to show where the weight is.
if (process.env.BUDGET_VERBOSE || totalKb > budgetKb) {
  for (const { file, gzip } of sizes.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${file}`);
  }
}
console.log(`JavaScript before sign-in: ${totalKb.toFixed(1)} KB gzipped (budget ${budgetKb} KB)`);
if (totalKb > budgetKb) process.exit(1);
