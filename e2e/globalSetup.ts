import { existsSync } from 'node:fs';
import { startStandInServer } from '../server/index';
import { E2E_DIST, E2E_PORTS } from './ports';

// The browser-test build is compiled against these ports (see scripts/test.mjs).
export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync(`${E2E_DIST}/index.html`)) {
    throw new Error(`${E2E_DIST} is missing: npm test builds it before the browser tests`);
  }
  const server = await startStandInServer({
    apiPort: E2E_PORTS.api,
    api2Port: E2E_PORTS.api2,
    appPort: E2E_PORTS.app,
    staticDir: E2E_DIST,
    quiet: true,
  });
  return () => server.close();
}
