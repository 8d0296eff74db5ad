/*
 * Checks which values pass as absolute web addresses. The URL parser lowercases the scheme, so
 * capitals pass; an address without a scheme fails to parse with no base and is refused.
 */
import { describe, expect, it } from 'vitest';

import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/privacy', true],
    ['http://127.0.0.1:8082/documents/terms', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['//example.com/privacy', false],
    ['/documents/terms', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
