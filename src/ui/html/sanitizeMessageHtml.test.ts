import { SANITIZE_CASES } from './sanitizeCases';
import { isWebUrl, sanitizeMessageHtml } from './sanitizeMessageHtml';

// happy-dom breaks DOMPurify (its NodeIterator stops after a removal), so here the allowlist pass runs
// alone; sanitizeMessageHtml.chromium.test.ts runs the same table through DOMPurify in Chromium.
describe('sanitizeMessageHtml', () => {
  it.each(SANITIZE_CASES)('%s', (_label, input, expected) => {
    expect(sanitizeMessageHtml(input)).toBe(expected);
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
