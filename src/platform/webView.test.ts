// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { isAllowedUrl, isBlocked } from './webView';

/**
 * Passed explicitly because the node environment has no `location` to read the app's origin from.
 */
const APP = 'http://127.0.0.1:4173';

describe('what the web page loads', () => {
  test.each([
    ['https://www.youtube.com/watch?v=1', true],
    ['https://www.youtube.com/', true],
    ['HTTPS://WWW.YOUTUBE.COM:443/watch?v=1', true],
    ['https://m.youtube.com/', false],
    ['https://youtube.com/watch?v=1', false],
    ['http://www.youtube.com/', false],
    ['https://www.youtube.community/', false],
    ['https://velmora.ai/policy/agreement', false],
  ])('%s blocked: %s', (url, blocked) => {
    expect(isBlocked(url)).toBe(blocked);
  });

  test.each([
    ['https://velmora.ai/policy/agreement', true],
    ['http://127.0.0.1:4100/policy/privacy', true],
    ['https://m.youtube.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///x', false],
    ['blob:http://127.0.0.1:4173/0f0f', false],
    ['intent://x#Intent;end', false],
    ['', false],
    ['::', false],
    ['/policy/agreement', false],
    [`${APP}/`, false],
    [`${APP}/#/__kit`, false],
  ])('%s allowed: %s', (url, allowed) => {
    // Port 4100 passes while 4173 fails, since the port is part of the origin. A bare path has no
    // base to resolve against, so parsing throws and it is refused.
    expect(isAllowedUrl(url, APP)).toBe(allowed);
  });
});
