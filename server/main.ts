/*
 * Starts the servers with settings from the environment, prints their addresses and closes them on
 * SIGINT or SIGTERM.
 */
import { startStandInServer } from './index';

/**
 * Unset or empty gives the fallback. A value like "80a" becomes NaN and throws, which stops the
 * start.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return port;
}

const server = await startStandInServer({
  apiPort: portFromEnv('API_PORT', 4100),
  api2Port: portFromEnv('API2_PORT', 4101),
  appPort: portFromEnv('APP_PORT', 4173),
  staticDir: process.env.STATIC_DIR || undefined,
});

console.log(`Stand-in API: ${server.urls.api}`);
console.log(`Stand-in API (second host): ${server.urls.api2}`);
if (server.urls.app) console.log(`App: ${server.urls.app}`);

let stopping = false;
function stop(): void {
  // Repeated signals are ignored while the first shutdown runs.
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
