import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { LogUtils } from '../lib/log/LogUtils';
import { markDeviceIdentityReady } from '../core/globals';
import { installSessionManager, SessionManager } from '../services/session/SessionManager';

// Keep test output readable; tests that read log lines capture them themselves.
LogUtils.captureForTest([]);

installSessionManager();

afterEach(() => {
  cleanup();
  SessionManager.resetForTest();
});

// Unit tests run without the start-up sequence, so requests may go at once.
markDeviceIdentityReady();
