import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { LogUtils } from '../lib/log/LogUtils';
import { markDeviceIdentityReady } from '../core/globals';

// Keep test output readable; tests that read log lines capture them themselves.
LogUtils.captureForTest([]);

afterEach(() => {
  cleanup();
});

// Unit tests run without the start-up sequence, so requests may go at once.
markDeviceIdentityReady();
