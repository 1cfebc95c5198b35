import { afterAll, beforeAll } from 'vitest';
import { startStandInServer, type StandInServer } from '../../server/index';
import { BuildHosts } from '../lib/buildConfig';

/**
 * Starts a stand-in server on free ports for this test file and points the client's hosts at it.
 * Call at the top of the file; the getter gives the running server inside the tests.
 */
export function withStandInServer(): () => StandInServer {
  let server: StandInServer | undefined;
  const hosts = { ...BuildHosts };
  beforeAll(async () => {
    server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
    Object.assign(BuildHosts, { apiHost: new URL(server.urls.api).host, apiHost2: new URL(server.urls.api2).host });
  });
  afterAll(async () => {
    Object.assign(BuildHosts, hosts);
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the stand-in server is not running yet');
    return server;
  };
}
