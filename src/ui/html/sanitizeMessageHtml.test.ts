// @vitest-environment jsdom
import { SANITIZE_CASES } from './sanitizeCases';
import { isWebUrl, sanitizeMessageFragment, sanitizeMessageHtml } from './sanitizeMessageHtml';

describe('sanitizeMessageHtml', () => {
  it.each(SANITIZE_CASES)('%s', (_label, input, expected) => {
    expect(sanitizeMessageHtml(input)).toBe(expected);
  });

  it('builds the fragment outside the page, where nothing loads', () => {
    const fragment = sanitizeMessageFragment('<img src="https://x.test/a.png"><p>x</p>');
    // DOMPurify parses into a document of its own, so the <img> above is never part of the page
    // and its address is not fetched.
    expect(fragment?.ownerDocument).not.toBe(document);
    expect(fragment?.childNodes).toHaveLength(2);
  });

  it('answers "" rather than the raw input without a DOM', async () => {
    // The module keeps its purifier, or false for no DOM, after the first call. Only a fresh
    // import under the stubbed window looks for a DOM again.
    vi.resetModules();
    vi.stubGlobal('window', undefined);
    try {
      const fresh = await import('./sanitizeMessageHtml');
      expect(fresh.sanitizeMessageHtml('<img src=x onerror="alert(1)">')).toBe('');
      expect(fresh.sanitizeMessageFragment('<b>b</b>')).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['https://x.test/a', true],
    ['http://x.test', true],
    ['  https://x.test ', true],
    ['https:x.test', false],
    ['//x.test/a', false],
    ['/a', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['data:text/html,x', false],
    ['', false],
  ])('isWebUrl(%j) is %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});
