import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { LogUtils } from '../lib/log/LogUtils';
import { markDeviceIdentityReady } from '../core/globals';
import { installSessionManager, SessionManager } from '../services/session/SessionManager';
import { BuildHosts } from '../lib/buildConfig';

// Keep test output readable; tests that read log lines capture them themselves.
LogUtils.captureForTest([]);

installSessionManager();

afterEach(() => {
  cleanup();
  SessionManager.resetForTest();
});

// Unit tests run without the start-up sequence, so requests may go at once.
markDeviceIdentityReady();

// The build's hosts are the ports `npm start` and others listen on. A unit test reaches only the
// stand-in it starts (withStandInServer points the hosts at it); everything else, such as a
// background request that outlives its file's server, goes to a name that never resolves.
Object.assign(BuildHosts, { apiHost: 'api.unit-test.invalid', apiHost2: 'api2.unit-test.invalid' });
