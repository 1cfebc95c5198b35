import { existsSync } from 'node:fs';
import { startStandInServer } from '../server/index';

// The test build is compiled against these ports.
export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync('dist-test/index.html')) {
    throw new Error('dist-test is missing: build it with `vite build --mode test --outDir dist-test`');
  }
  const server = await startStandInServer({
    apiPort: 4100,
    api2Port: 4101,
    appPort: 4173,
    staticDir: 'dist-test',
    quiet: true,
  });
  return () => server.close();
}
