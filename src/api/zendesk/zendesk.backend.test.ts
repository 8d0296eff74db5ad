// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import * as zendesk from '.';
import {
  _API_ZENDESK,
  HttpClientError,
  init,
  postTicket,
  SUPPORTED_PROP_IDS,
  transformDeviceInfoToCustomValues,
  type TicketRequest,
} from '.';
import { startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { DEFAULT_SETTINGS } from '../../config/settings';

/**
 * The local backend accepts this token: the test on the latest `init` gets 201 with it and 401
 * with another.
 */
const TOKEN = DEFAULT_SETTINGS.zendeskToken;

/**
 * One backend serves the whole file. It starts once, and the reset before each test is what lets a
 * test count on `received()` holding just its own tickets.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The `?.` matters when the start itself failed: `backend` is then still unset, and closing it
  // would add a second error to the first.
  await backend?.close();
});
beforeEach(() => {
  backend.reset();
});

/**
 * The `tags` key is left out, not set to undefined, when no list is given, so such a ticket
 * reaches `postTicket` without own tags.
 */
const request = (fields: TicketRequest['ticket']['custom_fields'], tags?: string[]): TicketRequest => ({
  ticket: {
    subject: 'Support',
    mail: 'ann@example.com',
    comment: { body: 'It does not play' },
    custom_fields: fields,
    requester: { name: 'Ann', email: 'ann@example.com' },
    ...(tags ? { tags } : {}),
  },
});

const received = () => backend.received('tickets').map((r) => r.ticket as TicketRequest['ticket']);

describe('transformDeviceInfoToCustomValues', () => {
  it.each([
    ['nothing', undefined, []],
    ['null', null, []],
    ['an empty record', {}, []],
    ['only empty values', { idfo: '', idfa: '', platform: '' }, []],
    ['an unknown key', { colour: 'red', tracker: 'app' }, [{ id: SUPPORTED_PROP_IDS.tracker, value: 'app' }]],
    [
      'falsy values among good ones, in the record order',
      { version: '1.0.0', idfa: '', idfo: 'o-1', zero: 0, platform: 'android' },
      [
        { id: SUPPORTED_PROP_IDS.version, value: '1.0.0' },
        { id: SUPPORTED_PROP_IDS.idfo, value: 'o-1' },
        { id: SUPPORTED_PROP_IDS.platform, value: 'android' },
      ],
    ],
  ])('%s', (_name, info, expected) => {
    expect(transformDeviceInfoToCustomValues(info)).toEqual(expected);
  });

  // `Object.entries` lists own keys only, so the inherited `idfo` never reaches the loop, although
  // it is a supported key with a truthy value.
  it('does not take keys from the prototype', () => {
    const info = Object.create({ idfo: 'inherited' }) as Record<string, unknown>;
    expect(transformDeviceInfoToCustomValues(info)).toEqual([]);
  });
});

describe('postTicket', () => {
  it('fails before any request without a client', async () => {
    // Resetting the module registry makes the import below load a new copy of the client module,
    // whose `_API_ZENDESK` is unset whatever other tests initialised.
    vi.resetModules();
    const fresh = await import('./client');
    const spy = vi.spyOn(globalThis, 'fetch');
    await expect(fresh.postTicket(request([]))).rejects.toThrow(/not initialised/);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('posts one ticket under the base with derived tags before its own, leaving the request untouched', async () => {
    await init({ authToken: TOKEN });
    // No `baseURL` was given, so the address comes from the settings, which must point at the
    // local backend for this file to work.
    expect(_API_ZENDESK?.baseURL).toBe(`${backend.url}/zendesk`);
    expect(zendesk._API_ZENDESK).toBe(_API_ZENDESK);
    const fields = [
      { id: SUPPORTED_PROP_IDS.app_name, value: 'Zorvi Beta' },
      { id: SUPPORTED_PROP_IDS.tracker, value: 'App' },
      { id: SUPPORTED_PROP_IDS.version, value: '1.0.0' },
    ];
    const sent = request(fields, ['own']);
    const answer = await postTicket(sent);
    expect(answer.status).toBe(201);
    // The app name is lower-cased both in its field, as a list of one, and in its tag. The tracker
    // is lower-cased in the tag only: 'App' stays in the field and gives 'tracker.app'.
    expect(received()).toEqual([
      {
        ...sent.ticket,
        custom_fields: [
          { id: SUPPORTED_PROP_IDS.app_name, value: ['zorvi beta'] },
          { id: SUPPORTED_PROP_IDS.tracker, value: 'App' },
          { id: SUPPORTED_PROP_IDS.version, value: '1.0.0' },
        ],
        tags: ['zorvi beta', 'tracker.app', 'own'],
      },
    ]);
    // The caller's record is not changed.
    expect(sent.ticket.custom_fields[0]?.value).toBe('Zorvi Beta');
    expect(sent.ticket.tags).toEqual(['own']);
  });

  it('sends an empty tag list for a ticket without fields and tags', async () => {
    await init({ authToken: TOKEN });
    await postTicket(request([]));
    expect(received()[0]?.tags).toEqual([]);
  });

  it('uses a given base address and joins it with one slash', async () => {
    // The base ends in a slash on purpose: `joinUrl` strips it before adding its own, so the path
    // has no double slash.
    await init({ authToken: TOKEN, baseURL: `${backend.url}/zendesk/` });
    await postTicket(request([]));
    expect(received()).toHaveLength(1);
  });

  it('carries the token of the latest init', async () => {
    await init({ authToken: 'f'.repeat(64) });
    const refused = await postTicket(request([])).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpClientError);
    expect((refused as HttpClientError).status).toBe(401);
    await init({ authToken: TOKEN });
    expect((await postTicket(request([]))).status).toBe(201);
  });

  it.each([
    ['an error answer', { zendesk500: true }, 'status', 500],
    ['a refused ticket', {}, 'status', 422],
  ])('rejects on %s with an error that holds the status and never the token', async (_n, faults, kind, status) => {
    backend.setFaults(faults);
    await init({ authToken: TOKEN });
    // The 422 row sends an empty comment body, which the backend refuses by itself; the 500 row
    // needs the fault set above.
    const bad = status === 422 ? { ticket: { ...request([]).ticket, comment: { body: '' } } } : request([]);
    const error = (await postTicket(bad).catch((e: unknown) => e)) as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
    // `JSON.stringify` skips an error's message and stack because they are not enumerable, so the
    // text form and the stack are added separately.
    const everything = JSON.stringify(error) + String(error) + (error.stack ?? '') + Object.keys(error).join();
    expect(everything).not.toContain(TOKEN);
  });

  it('rejects a network failure as such', async () => {
    await init({ authToken: TOKEN, baseURL: 'http://127.0.0.1:9/zendesk' });
    const error = (await postTicket(request([])).catch((e: unknown) => e)) as HttpClientError;
    expect(error.kind).toBe('network');
    expect(error.status).toBe(0);
  });

  // Fake timers must be in place before `postTicket` runs, since `post` sets its time-out timer at
  // that moment.
  it('gives up after 40 s', async () => {
    vi.useFakeTimers();
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Here `init` is the options argument of `fetch`, not the client's function. The promise
          // settles only on abort, so nothing but the time-out can end the request.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    await init({ authToken: TOKEN });
    const pending = postTicket(request([])).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(39999);
    // `pending` comes first in the race, so it would win if it had already settled; 'waiting'
    // shows that the request is still open 1 ms before the limit.
    const early = await Promise.race([pending, Promise.resolve('waiting')]);
    expect(early).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(((await pending) as HttpClientError).kind).toBe('timeout');
    spy.mockRestore();
  });
});
