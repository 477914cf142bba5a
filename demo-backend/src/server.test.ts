// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, so the working directory of the test run doesn't matter.
 */
const SERVER = fileURLToPath(new URL('./server.ts', import.meta.url));

/** A port that was free a moment ago, for the server under test to take. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The address has to be read before closing, since a closed
  // server has none.
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  if (address === null || typeof address === 'string') throw new Error('No port');
  return address.port;
}

describe('server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'announces itself, answers over HTTP and exits with 0 on %s',
    async (signal) => {
      const port = await freePort();
      // A real child process is needed because signal handling and the exit code belong to a whole
      // process. DEMO_CONTROL is blanked to override an inherited value.
      const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
        env: { ...process.env, DEMO_PORT: String(port), DEMO_CONTROL: '' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        let output = '';
        child.stdout.setEncoding('utf8');
        await new Promise<void>((resolve, reject) => {
          child.stdout.on('data', (chunk: string) => {
            output += chunk;
            // Output may arrive in pieces; waiting for the newline lets the exact comparison below
            // see the whole line.
            if (output.includes('\n')) resolve();
          });
          child.once('exit', () => reject(new Error(`server exited early: ${output}`)));
        });

        expect(output).toBe(`Demo back end listening on http://127.0.0.1:${port}\n`);
        const res = await fetch(`http://127.0.0.1:${port}/api/csrf-token`);
        expect(res.status).toBe(200);

        child.kill(signal);
        // The code is null when a signal itself kills the process, so 0 shows that the handler
        // ran.
        const [code] = (await once(child, 'exit')) as [number | null];
        expect(code).toBe(0);
      } finally {
        // Both are null only while the child still runs, as after a failed assertion.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    },
    20_000,
  );
});
