// Runs the app in development against the demo back end; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

/**
 * DEMO_PORT from the environment wins over 3062, while DEMO_CONTROL comes after the spread and so
 * is 1 whatever the environment says.
 */
const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_PORT: process.env.DEMO_PORT ?? '3062', DEMO_CONTROL: '1' },
});

const vite = await createServer({ mode: 'development', server: { host: 'localhost' } });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? 'http://localhost:5173/';
console.log('\nTalvio is running at:');
console.log(url);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  // Set before the kill, so that the back end's exit handler, which the kill sets off, does not
  // report a failure and stop with code 1.
  stopping = true;
  backend.kill('SIGTERM');
  await vite.close();
  process.exit(code);
}

process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`The demo back end stopped (exit code ${code}).`);
    void stop(1);
  }
});
