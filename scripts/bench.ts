// Measures, in headless Chromium against a production build and the demo back end: the time from
// navigation to the first screen and to a usable sign-in screen, the time from the splash's end to
// it, and every byte of JavaScript fetched before it (gzipped). Prints the figures; it asserts
// nothing, since these machines are shared.
import { spawn, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { benchCache } from './bench_cache';
import { chunkNamesByFile, firstScreensBudgetKb } from './first_screens_code';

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

/** Milliseconds on the page's clock at which the splash showed and the sign-in screen became usable. */
interface Moments {
  splashShown: number;
  signInUsable: number;
}

// Watches the page from its first mutation on, so that both moments are taken on the page's own
// clock, to the frame, whatever the remote control's polling would cost. "Usable" is a shown and
// enabled "Sign In" button: the page built ahead during the splash is in the document but hidden.
// A text, since the page runs it as written (a compiled function would bring the compiler's helpers).
const watchMoments = `
  const moments = {};
  window.benchMoments = moments;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (moments.splashShown === undefined) {
      const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Talvio');
      if (heading && heading.checkVisibility()) moments.splashShown = now;
    }
    const signIn = [...document.querySelectorAll('button')].find(
      (button) => button.textContent === 'Sign In' && !button.disabled && button.checkVisibility(),
    );
    if (signIn && moments.signInUsable === undefined) {
      moments.signInUsable = now;
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

/** The scripts the page had asked for by `before` (page clock), and those it asked for later. */
async function scriptsByMoment(page: Page, before: number): Promise<{ early: string[]; late: string[] }> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map(({ name, startTime }) => ({ name, startTime })),
  );
  const scripts = entries.filter(({ name }) => new URL(name).pathname.endsWith('.js'));
  return {
    early: scripts.filter(({ startTime }) => startTime <= before).map(({ name }) => name),
    late: scripts.filter(({ startTime }) => startTime > before).map(({ name }) => name),
  };
}

/** Waits until the page has asked for nothing new for a while: the background fetches are done. */
async function settle(page: Page): Promise<void> {
  let count = -1;
  for (let attempt = 0; attempt < 30; attempt++) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await new Promise((done) => setTimeout(done, 300));
  }
}

try {
  await waitFor(`${backendUrl}/api/csrf-token`);
  await waitFor(appUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const firstScreen: number[] = [];
  const signIn: number[] = [];
  const afterSplash: number[] = [];
  const chunkNames = chunkNamesByFile(outDir);
  const scriptSizes = { before: { raw: 0, gzip: 0 }, after: { raw: 0, gzip: 0 } };

  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript({ content: watchMoments });
    await page.goto(appUrl);
    // Asked rarely, so that the asking takes nothing from the page while it reveals the sign-in screen.
    await page.waitForFunction(
      () => (window as unknown as { benchMoments: Partial<Moments> }).benchMoments.signInUsable !== undefined,
      undefined,
      { polling: 250, timeout: 20_000 },
    );
    // The page's clock starts at navigation.
    const { splashShown, signInUsable } = await page.evaluate(
      () => (window as unknown as { benchMoments: Moments }).benchMoments,
    );
    firstScreen.push(Math.round(splashShown));
    signIn.push(Math.round(signInUsable));
    afterSplash.push(Math.round(signInUsable - splashShown - splashMs));
    if (i === 0) {
      await settle(page);
      const { early, late } = await scriptsByMoment(page, signInUsable);
      const sized = async (urls: string[]) =>
        Promise.all(
          urls.map(async (url) => {
            // The same bytes the page was served, asked for again.
            const body = Buffer.from(await (await fetch(url)).arrayBuffer());
            const file = new URL(url).pathname.slice(1);
            return { name: chunkNames.get(file) ?? file, raw: body.length, gzip: gzipSync(body).length };
          }),
        );
      const loaded = { before: await sized(early), after: await sized(late) };
      for (const when of ['before', 'after'] as const) {
        for (const { raw, gzip } of loaded[when]) {
          scriptSizes[when].raw += raw;
          scriptSizes[when].gzip += gzip;
        }
      }
      // BENCH_VERBOSE=1 lists what is fetched, the largest first.
      if (process.env.BENCH_VERBOSE) {
        for (const when of ['before', 'after'] as const) {
          for (const { name, gzip } of loaded[when].sort((a, b) => b.gzip - a.gzip)) {
            const later = when === 'after' ? '  (after sign-in is usable)' : '';
            console.log(`  ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${name}${later}`);
          }
        }
      }
    }
    await context.close();
  }
  await browser.close();

  console.log(`first screen shown:        ${median(firstScreen)} ms (median of ${runs})`);
  console.log(
    `sign-in screen usable:      ${median(signIn)} ms (median of ${runs}; includes the 1.2 s splash)`,
  );
  // What follows the splash's own time is the cost of reaching a usable sign-in screen.
  console.log(`  from the splash's end:      ${median(afterSplash)} ms (median of ${runs}; target 50 ms)`);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    `JavaScript before sign-in:  ${kb(scriptSizes.before.gzip)} KB gzipped (${kb(scriptSizes.before.raw)} KB raw; budget ${firstScreensBudgetKb} KB)`,
  );
  // Later screens' code and texts, fetched in the background once the sign-in screen is usable.
  console.log(`  and fetched after it:       ${kb(scriptSizes.after.gzip)} KB gzipped`);
  for (const line of await benchCache()) console.log(line);
} finally {
  for (const server of servers) stop(server);
}
