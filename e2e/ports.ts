import ports from './ports.json';

// Browser tests run their own stand-in server on ports apart from `npm start`'s, so both can run at once.
// E2E_PORT_OFFSET moves them, so that several checkouts on one machine can run their browser tests together.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const E2E_PORTS = { api: ports.api + offset, api2: ports.api2 + offset, app: ports.app + offset };
export const E2E_DIST = 'dist-e2e';
