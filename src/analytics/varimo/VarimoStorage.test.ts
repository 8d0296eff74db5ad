/*
 * Stores configuration answers through in-memory stores and reads them back, to show that the
 * token stays out of clear storage yet returns to its places. A builder puts the token at a chosen
 * index, so paths saved for one answer can name another parameter in a second one. One test lets
 * both writes land; the other makes one of them fail.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemorySecureStore } from '../../platform/secureStore';
import { createVarimoStorage, FETCH_CACHE_KEY } from './VarimoStorage';

const param = (key: string, value: unknown, conditions: unknown[] = []) => ({ key, value, conditions });

/** An answer with the help-desk token at `at` among its parameters; the others hold no value. */
function answerWithTokenAt(at: number, token: string) {
  // The nulls matter: restoreSecrets fills only places that hold null, so these would take a
  // misplaced token if the owning key were not checked too.
  const parameters = [
    param('shared_link', null),
    param('onboarding_video', null, [{ condition_id: 'c', value: null }]),
  ];
  parameters.splice(at, 0, param('auth_zendesk_token', token, [{ condition_id: 'c', value: `${token}-c` }]));
  const variant = (key: string, value: unknown) => ({ id: 2, parameters: [{ key, value, use_default_value: false }] });
  const experiments = [{ id: 1, variants: [variant('shared_link', null)] }];
  // The variant with the token moves as well, to index 0 or 1, so variant paths of two answers can
  // also disagree.
  experiments.splice(at === 0 ? 0 : 1, 0, { id: 3, variants: [variant('auth_zendesk_token', `${token}-v`)] });
  return { remote_config: { parameters, conditions: [] }, experiments };
}

type Answer = ReturnType<typeof answerWithTokenAt>;

/** Every value of the answer outside the token's parameter. */
const otherValues = (answer: Answer): unknown[] => [
  ...answer.remote_config.parameters
    .filter((p) => p.key !== 'auth_zendesk_token')
    .flatMap((p) => [p.value, ...p.conditions.map((c) => (c as { value: unknown }).value)]),
  ...answer.experiments.flatMap((e) =>
    e.variants.flatMap((v) => v.parameters.filter((p) => p.key !== 'auth_zendesk_token').map((p) => p.value)),
  ),
];

describe('the stored configuration answer', () => {
  it('keeps the help-desk token out of clear storage and gives it back in its places', async () => {
    const kv = createMemoryKeyValueStorage();
    const storage = createVarimoStorage(kv, createMemorySecureStore());
    await storage.setCache(answerWithTokenAt(1, 'zd-1'));
    expect(kv.snapshot()[FETCH_CACHE_KEY]).not.toContain('zd-');
    expect(await storage.getCache()).toEqual(answerWithTokenAt(1, 'zd-1'));
  });

  // The answer and its credentials are two writes: one may fail (a full disk) while the other lands,
  // and the places of one answer's token then name other parameters of the other answer.
  it.each([
    ['the answer could not be written', 'answer'],
    ['the credentials could not be written', 'secrets'],
  ] as const)('puts the token into no other parameter when %s', async (_what, failing) => {
    const kv = createMemoryKeyValueStorage();
    const secure = createMemorySecureStore();
    const storage = createVarimoStorage(kv, secure);
    await storage.setCache(answerWithTokenAt(0, 'zd-1'));
    const { setItem } = kv;
    const { setSecret } = secure;
    if (failing === 'answer') kv.setItem = () => Promise.reject(new Error('quota'));
    else secure.setSecret = () => Promise.reject(new Error('quota'));
    // Resolves although one write rejects, since setCache swallows both failures. If the answer
    // write failed, the old answer (token at 0) meets paths for index 2, which is onboarding_video
    // there.
    await storage.setCache(answerWithTokenAt(2, 'zd-2'));
    kv.setItem = setItem;
    secure.setSecret = setSecret;
    const restored = (await storage.getCache()) as Answer;
    // The other parameters keep their order wherever the token sits, so four nulls are expected in
    // both cases.
    expect(otherValues(restored)).toEqual(otherValues(answerWithTokenAt(0, 'none')));
  });
});
