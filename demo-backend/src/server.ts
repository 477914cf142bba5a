/*
 * Starts the demo back end from the environment's settings and serves it over HTTP until SIGINT or
 * SIGTERM closes the server.
 */
import { serve } from '@hono/node-server';
import { createDemoApp } from './app';
import { serverSettings } from './server_settings';

const settings = serverSettings(process.env);
const app = createDemoApp(settings.app);

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  console.log(`Demo back end listening on http://${settings.host}:${info.port}`);
});

function stop(): void {
  server.close((error) => process.exit(error ? 1 : 0));
}

// With `once`, a second signal of the same kind meets Node's default and ends a slow shutdown.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
