// Browser tests run their own stand-in server on ports apart from `npm start`'s, so both can run at once.
export const E2E_PORTS = { api: 4200, api2: 4201, app: 4273 } as const;
export const E2E_DIST = 'dist-e2e';
