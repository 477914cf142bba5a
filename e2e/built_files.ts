import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { outDir } from '../playwright.config';

/**
 * The path on the site of the file that the journeys' build made from `source` (a path in the
 * project, "src/..."). Built files are named by their hash, so only the build's manifest tells.
 */
export function builtFileOf(source: string): string {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest[source];
  if (!chunk) throw new Error(`The build made no file from ${source}`);
  return `/${chunk.file}`;
}
