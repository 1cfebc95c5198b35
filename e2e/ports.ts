import ports from './ports.json';

// Browser tests run their own stand-in server on ports apart from `npm start`'s, so both can run at once.
export const E2E_PORTS = ports;
export const E2E_DIST = 'dist-e2e';
