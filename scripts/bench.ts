// Measures, in headless Chromium against a production build and the demo back end: the time from
// navigation to the first screen and to an interactive sign-in screen, and the JavaScript loaded
// before it (gzipped). Prints the figures; it asserts nothing, since these machines are shared.
import { spawn, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { benchCache } from './bench_cache';
import { firstScreensFiles } from './first_screens_code';

// The same ports and output folder as the browser journeys, so that runs can share one machine.
const backendPort = process.env.E2E_BACKEND_PORT ?? '3162';
const appPort = process.env.E2E_APP_PORT ?? '4173';
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const backendUrl = `http://localhost:${backendPort}`;
const appUrl = `http://localhost:${appPort}/`;
const runs = 5;
/** How long the splash stays from when it is first shown (`splashMinimumMs`). */
const splashMs = 1200;

// Each server runs in a process group of its own, so that stopping it also stops what `npx` started.
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
}

function stop(server: ChildProcess): void {
  if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not come up`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

await new Promise<void>((done, fail) =>
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], {
    VITE_API_BASE_URL: `${backendUrl}/api`,
  }).on('exit', (code) => (code === 0 ? done() : fail(new Error('the build failed')))),
);
const servers = [
  run(process.execPath, ['--import', 'tsx', 'demo-backend/src/server.ts'], {
    DEMO_PORT: backendPort,
    DEMO_HOST: 'localhost',
  }),
  run('npx', [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    appPort,
    '--strictPort',
    '--host',
    'localhost',
  ]),
];

try {
  await waitFor(`${backendUrl}/api/csrf-token`);
  await waitFor(appUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const firstScreen: number[] = [];
  const signIn: number[] = [];
  // The first screens' own code (as the budget counts it), and what is fetched ahead meanwhile.
  const needed = new Set(firstScreensFiles(outDir).map((file) => `/${file}`));
  const scriptSizes = { needed: { raw: 0, gzip: 0 }, ahead: { raw: 0, gzip: 0 } };

  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts: Promise<{ url: string; body: Buffer }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(response.body().then((body) => ({ url: response.url(), body })));
      }
    });
    const started = Date.now();
    await page.goto(appUrl);
    await page.getByRole('heading', { name: 'Talvio' }).waitFor();
    firstScreen.push(Date.now() - started);
    await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 20_000 });
    signIn.push(Date.now() - started);
    if (i === 0) {
      const loaded = (await Promise.all(scripts)).map(({ url, body }) => ({
        path: new URL(url).pathname,
        raw: body.length,
        gzip: gzipSync(body).length,
      }));
      for (const { path, raw, gzip } of loaded) {
        const sizes = scriptSizes[needed.has(path) ? 'needed' : 'ahead'];
        sizes.raw += raw;
        sizes.gzip += gzip;
      }
      // BENCH_VERBOSE=1 lists what the first screens load, the largest first.
      if (process.env.BENCH_VERBOSE) {
        for (const { path, gzip } of loaded.sort((a, b) => b.gzip - a.gzip)) {
          const ahead = needed.has(path) ? '' : '  (fetched ahead)';
          console.log(`  ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${path}${ahead}`);
        }
      }
    }
    await context.close();
  }
  await browser.close();

  console.log(`first screen shown:        ${median(firstScreen)} ms (median of ${runs})`);
  console.log(
    `sign-in screen interactive: ${median(signIn)} ms (median of ${runs}; includes the 1.2 s splash)`,
  );
  // What follows the splash's own time is the cost of reaching a usable sign-in screen.
  const afterSplash = signIn.map((total, run) => total - firstScreen[run] - splashMs);
  console.log(`  of which after the splash:  ${median(afterSplash)} ms (median of ${runs})`);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    `JavaScript before sign-in:  ${kb(scriptSizes.needed.gzip)} KB gzipped (${kb(scriptSizes.needed.raw)} KB raw)`,
  );
  // Later screens' code and texts, fetched once the first screen is up; the sign-in screen does not wait.
  console.log(`  and fetched ahead meanwhile: ${kb(scriptSizes.ahead.gzip)} KB gzipped`);
  for (const line of await benchCache()) console.log(line);
} finally {
  for (const server of servers) stop(server);
}
