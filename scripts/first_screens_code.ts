// The built files that a browser loads before the sign-in screen can be used, read from the Vite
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
 * notification set-up (on by default). The sign-in screen travels with the entry's own files.
 */
const loadedAtStartUp = ['push_notification_service'];

/** The JavaScript files (paths inside `outDir`) that the first screens need. */
export function firstScreensFiles(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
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
