// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { canLaunchFeedbackUrl } from './FeedBackController';

// The check compares the whole parsed scheme, so 'http:' fails although 'https:' passes. The last
// two rows don't parse as addresses at all, and the thrown error must come out as false.
describe('the feedback addresses the system may open', () => {
  test.each([
    ['https://line.velmora.invalid/support', true],
    ['mailto:support@velmora.invalid', true],
    ['line://ti/p/@velmora', true],
    ['intent://support#Intent;scheme=velmora;end', false],
    ['file:///sdcard/x', false],
    ['sms:+886900000000', false],
    ['tel:+886900000000', false],
    ['javascript:alert(1)', false],
    ['http://velmora.invalid/', false],
    ['', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(canLaunchFeedbackUrl(url)).toBe(allowed);
  });
});
