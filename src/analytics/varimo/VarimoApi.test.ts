import { describe, expect, it } from 'vitest';

import { createFakeDeviceProps } from '../../../test/fakes/analytics';
import { createVarimoApi, VARIMO_API_ERROR } from './VarimoApi';

/** An API whose every request is answered with `status` and the text `body`. */
function answering(status: number, body: string) {
  return createVarimoApi({
    baseUrl: () => 'https://varimo.test',
    deviceProps: createFakeDeviceProps(),
    fetch: () => Promise.resolve(new Response(body, { status })),
  });
}

const variants = [{ experiment_id: 1, variant_id: 11 }];

describe('VarimoApi answers', () => {
  // Before, a report taken with a plain-text answer counted as failed: the choices were not kept,
  // so the next start drew again and the service counted the user in both halves.
  it.each([
    ['a JSON answer', '{"ok":true}', { ok: true }],
    ['no body', '', undefined],
    ['a plain-text answer', 'OK', undefined],
    ['an HTML page', '<html>Created</html>', undefined],
  ])('a variant report taken with %s succeeds', async (_what, body, answer) => {
    await expect(answering(200, body).pushSelectedVariants(variants)).resolves.toEqual(answer);
  });

  it.each([
    ['a success with a plain-text answer', 200, 'OK'],
    ['a refusal', 500, '{"error":"down"}'],
  ])('the configuration request rejects on %s', async (_what, status, body) => {
    await expect(answering(status, body).fetchRemoteConfig()).rejects.toThrow(VARIMO_API_ERROR);
  });

  it('a refused variant report rejects', async () => {
    await expect(answering(500, 'OK').pushSelectedVariants(variants)).rejects.toThrow(VARIMO_API_ERROR);
  });
});
