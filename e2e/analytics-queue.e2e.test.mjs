/*
 * Sends the app's analytics events at a harness backend that refuses them, then lets them through
 * and checks what arrives. The harness is shared state: the test sets a fault on it and reads back
 * the uploads it recorded by kind. A refused event is compared with the one delivered after a
 * reload, so the refusal and the stored queue must both be seen before the page reloads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { readItem } from './support/storage.mjs';
import { until } from './support/wait.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The harness is still undefined if its start failed, hence the optional call.
  await harness?.close();
});

const received = (kind) => harness.backend.state.received[kind] ?? [];
const eventsOf = (entries) => entries.flatMap((entry) => entry.body.events);

test('events the service did not accept are sent again after a reload, each once', async () => {
  harness.backend.state.faults.tallyhopEvents500 = true;
  const { page } = await harness.newPage();
  await page.goto(harness.appUrl);

  // The first page tracks its session, the upload fails, and the events wait on the device.
  const firstTry = await until(
    () =>
      eventsOf(received('tallyhop-rejected').filter((e) => e.path === '/collector/event')).find(
        (e) => e.event_name === 'session_started',
      ),
    { what: 'a refused upload of session_started' },
  );
  assert.equal(firstTry.event_params.session_number, '0');
  await until(async () => JSON.parse((await readItem(page, '@RN_TALYHOP_KEYS')) ?? '[]').length > 0, {
    what: 'the queue in storage',
  });
  assert.equal(received('tallyhop-events').length, 0);

  await page.reload();
  // Lifted only after the reload, so what is accepted from here on was sent by the second page,
  // not by a late retry of the first.
  delete harness.backend.state.faults.tallyhopEvents500;

  const delivered = await until(
    () => {
      const events = eventsOf(received('tallyhop-events'));
      const numbers = events
        .filter((e) => e.event_name === 'session_started')
        .map((e) => e.event_params.session_number);
      // Session numbers are strings: '0' is the first launch and '1' the reload. Waiting for both
      // means the stored event and the new one are in.
      return numbers.includes('0') && numbers.includes('1') ? events : null;
    },
    { what: 'both launches’ session_started' },
  );
  const firstLaunch = delivered.find(
    (e) => e.event_name === 'session_started' && e.event_params.session_number === '0',
  );
  assert.equal(firstLaunch.event_time_ms, firstTry.event_time_ms, 'the first launch’s own event, from storage');

  const seen = new Set();
  for (const e of eventsOf(received('tallyhop-events'))) {
    // Name, time and parameters together identify an event, so a repeat is caught even when it
    // comes in a different batch.
    const id = `${e.event_name}@${e.event_time_ms}@${JSON.stringify(e.event_params)}`;
    assert.ok(!seen.has(id), `sent twice: ${id}`);
    seen.add(id);
  }
  for (const batch of received('tallyhop-events')) {
    assert.equal(batch.body.platform, 'web');
    assert.match(batch.body.idfo, /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    assert.equal(batch.body.sdk_version, '3.2.0');
    assert.ok(batch.token, 'a bearer token');
  }
  assert.deepEqual(harness.errors, []);
});
