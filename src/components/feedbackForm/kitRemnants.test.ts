/*
 * Covers the feedback form's text checks and mail address together with the isReachable helper.
 * The first tests call pure functions; the last replaces the global fetch and the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isReachable } from '../../utils/isReachable';
import { feedbackMailUrl } from './sendMail';
import { inputTextValidate, minLengthValidator, textValidator } from './validators';

afterEach(() => vi.useRealTimers());

describe('kit remnants', () => {
  // "a  " passes because white space counts towards the three characters once one visible
  // character is there; "   " has the length but nothing visible.
  it.each([
    ['   ', false],
    ['ab', false],
    ['a  ', true],
    ['abc', true],
  ])('inputTextValidate(%j) is %s', (text, valid) => {
    expect(inputTextValidate(text)).toBe(valid);
  });

  it('checks text and length apart', () => {
    expect(textValidator(' \n')).toBe(false);
    expect(minLengthValidator('  ', 2)).toBe(true);
  });

  it('writes the feedback mail with the app name in the subject', () => {
    // Parsing the address decodes the parameters again, so this also shows that brackets, spaces
    // and line breaks survive the encoding.
    const url = new URL(feedbackMailUrl('help@zorvi.app', 'Zorvi', 'Hi', 'v1'));
    expect(url.searchParams.get('subject')).toBe('[Zorvi] Feedback');
    expect(url.searchParams.get('body')).toBe('Hi\n\n    v1');
  });

  it('takes any answer in time as reachable, a late or failed one as not', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(null, { status: 404 }))),
    );
    await expect(isReachable('http://a/')).resolves.toBe(true);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise((r) => setTimeout(() => r(new Response()), 2000))),
    );
    // Left unawaited so that the clock can be moved first. The answer is due at 2000 ms and only
    // 1500 pass, so the false must come from a time limit.
    const late = isReachable('http://b/');
    await vi.advanceTimersByTimeAsync(1500);
    await expect(late).resolves.toBe(false);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new Error('down'))),
    );
    await expect(isReachable('http://c/')).resolves.toBe(false);
  });
});
