// The built files that a browser fetches before the sign-in screen can be used, read from the Vite
// manifest's module graph: the same on every run, whatever the machine's load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Chunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * Code fetched with a dynamic import that start-up awaits before the first screen: the push
 * notification set-up (on by default). The sign-in screen travels with the entry's own files; the
 * texts of later screens wait until it is usable, and so do not count.
 */
const loadedAtStartUp = ['push_notification_service'];

/** At most this many KB of gzipped JavaScript may be fetched before the sign-in screen is usable. */
export const firstScreensBudgetKb = 190;

function readManifest(outDir: string): Record<string, Chunk> {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
}

/** The JavaScript files (paths inside `outDir`) fetched before the sign-in screen is usable. */
export function firstScreensFiles(outDir: string): string[] {
  const manifest = readManifest(outDir);
  const pending = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry || loadedAtStartUp.includes(chunk.name ?? ''))
    .map(([key]) => key);
  const loaded = new Set<string>();
  for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
    if (loaded.has(key)) continue;
    loaded.add(key);
    pending.push(...(manifest[key].imports ?? []));
  }
  return [...loaded].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

/** The built files by their name in the source, for listings: the files are named by hash alone. */
export function chunkNamesByFile(outDir: string): Map<string, string> {
  return new Map(Object.values(readManifest(outDir)).map(({ file, name }) => [file, name ?? file]));
}
