// The start-up main road in the built app: first launch (in one tab or two at once), a reload
// with the stored state, going offline and back, and a backend that fails at a waited step and
// then recovers.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { backendCaller } from './support/backend.mjs';
import { startHarness } from './support/harness.mjs';
import { seedReturningUser } from './support/returningUser.mjs';
import { readItem } from './support/storage.mjs';

// Where a finished start-up lands: the dashboard's home feed or the first onboarding page.
const DASHBOARD = '[data-testid="screen-popular"], [data-testid="popular-screen"]';
/**
 * Each of these selectors names two test ids for the same screen, and the comma matches either
 * one, so counting the matches tells how many such elements are on the page.
 */
const FIRST_ONBOARDING = '[data-testid="screen-onboarding-first"], [data-testid="onboarding-first-screen"]';
/**
 * The list can match several elements, and a Playwright wait refuses a locator with more than one
 * match, which is why its users below take `.first()` before waiting.
 */
const END_OF_STARTUP = `${DASHBOARD}, ${FIRST_ONBOARDING}`;
// Generous: a phone build may wait up to 8 s for attribution data at this point.
const STARTUP_TIMEOUT = 30000;

/**
 * Assigned by the before hook, so code that runs while the module loads must not read it; the
 * helpers below read it only when called.
 */
let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // When startHarness throws, the variable is still undefined, and the optional chaining keeps
  // this hook from adding a second error to the real one.
  await harness?.close();
});
beforeEach(async () => {
  // The tests compare absolute numbers of received logins, such as exactly 1, so requests recorded
  // by an earlier test must not be counted.
  await backend('POST', '/__test__/reset');
});

/**
 * The caller is built anew on each call because the harness does not exist yet when this constant
 * is defined.
 */
const backend = (method, path, body) => backendCaller(harness)(method, path, body);

async function storedApp(page) {
  // Null stands for an item that is not written yet, so callers that may come early read the
  // result with optional chaining.
  const text = await readItem(page, 'app');
  return text ? JSON.parse(text) : null;
}

/** Collects the Authorization header of every liked-list request of the page. */
function watchLikedRequests(page) {
  // The array is returned empty and grows as requests come, in the order they are made. Call this
  // before the page is opened, or the first request is not recorded. A request sent without the
  // header is kept as null, so it still counts.
  const tokens = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/video/i-liked')) tokens.push(request.headers().authorization ?? null);
  });
  return tokens;
}

async function launch(page) {
  // goto settles at the page's load event, which says nothing about the app's own start-up; the
  // wait after it is what tells that the start-up is over.
  await page.goto(harness.appUrl);
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
}

/** Waits until the stored "app" item holds `count` sessions (it is written shortly after a change). */
async function waitForStoredSessions(page, count, timeout = 5000) {
  const until = Date.now() + timeout;
  let seen;
  while (Date.now() < until) {
    // The last value read is kept for the failure message; it is undefined while there is no
    // stored item.
    seen = (await storedApp(page))?.countSessions;
    // Only an exact match ends the wait: with 1 asked for and 2 stored, the loop runs to its
    // timeout and the test fails.
    if (seen === count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`the stored app item holds ${seen} sessions, not ${count}`);
}

test('a first launch reaches the first onboarding page (or the dashboard) after one device login', async () => {
  const { page, context } = await harness.newPage();
  await launch(page);
  // count() answers at once without waiting, which is enough here because launch returns only when
  // the end of the start-up is visible.
  assert.equal(await page.getByTestId('loading-screen').count(), 0, 'the loading page is gone');
  // The sum must be 1, so both screens at once fail as surely as neither of them.
  assert.equal((await page.locator(FIRST_ONBOARDING).count()) + (await page.locator(DASHBOARD).count()), 1);
  const logins = await backend('GET', '/__test__/received/auth');
  assert.equal(logins.length, 1, 'exactly one device login');
  await waitForStoredSessions(page, 1);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('two tabs opened together on a first launch log in as one device', async () => {
  const { page, context } = await harness.newPage();
  // A second page of the same context shares its storage with the first, as two tabs of one
  // browser do.
  const second = await context.newPage();
  // This tab is not opened through harness.newPage, so its uncaught errors are put by hand where
  // the last assertion looks.
  second.on('pageerror', (e) => harness.errors.push(e));
  await Promise.all([page.goto(harness.appUrl), second.goto(harness.appUrl)]);
  // One of them runs the app; the other offers to run it there instead.
  const outcome = (tab) =>
    tab
      .locator(`${END_OF_STARTUP}, [data-testid="other-tab-panel"]`)
      .first()
      .waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT })
      .then(() => tab.getByTestId('other-tab-panel').count());
  const panels = await Promise.all([page, second].map(outcome));
  // Each outcome is the number of panels in that tab: 0 where the app runs, 1 where it waits.
  // Which tab wins is not fixed, so [1, 0] and [0, 1] are both sorted to [0, 1] before the
  // comparison.
  assert.deepEqual([...panels].sort(), [0, 1], 'one tab runs the app, the other shows the panel');
  // A 1 in the first place is truthy and means that the first tab is the one showing the panel.
  const waiting = panels[0] ? page : second;
  await waiting.getByRole('button', { name: 'Use here' }).click();
  await waiting.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  const logins = await backend('GET', '/__test__/received/auth');
  assert.ok(logins.length >= 1);
  // More than one login is accepted, as the tab that takes over may make its own; what must hold
  // is that the ids collapse to a single one.
  assert.equal(new Set(logins.map((login) => login.deviceId)).size, 1, 'one device login id for both tabs');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a reload restores the stored slices and reuses the stored token', async () => {
  const { page, context } = await harness.newPage();
  const tokens = watchLikedRequests(page);
  await launch(page);
  await waitForStoredSessions(page, 1);
  await page.reload();
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // Waiting for the second session to be stored also gives the second launch time to make its
  // requests before they are counted.
  await waitForStoredSessions(page, 2);
  const app = await storedApp(page);
  assert.equal(app.countSessions, 2, 'the session count went up by one');
  assert.equal((await backend('GET', '/__test__/received/auth')).length, 1, 'no second login');
  assert.equal(tokens.length, 2, 'the liked list was asked for once per launch');
  // A request without the header is recorded as null; the empty string in its place fails the
  // pattern, so two launches without a token cannot pass as equal.
  assert.match(tokens[0] ?? '', /^Bearer \S+$/);
  assert.equal(tokens[1], tokens[0], 'the second launch used the stored token');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('going offline shows the no-connection panel and coming back removes it', async () => {
  const { page, context } = await harness.newPage();
  await launch(page);
  const panel = page.getByTestId('no-connection-modal');
  assert.equal(await panel.count(), 0);
  await context.setOffline(true);
  await panel.waitFor({ state: 'visible', timeout: 5000 });
  assert.ok(await page.getByText('Could not connect').isVisible());
  await context.setOffline(false);
  await panel.waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("the page's code lost to a dropped connection shows the offline panel, and the app starts once online", async () => {
  // The entry module (with the settings asked for beside it) and the first code behind it.
  for (const part of [/\/assets\/index-[^/]*\.js$/, /\/assets\/boot-[^/]*\.js$/]) {
    const { page, context } = await harness.newPage();
    let dropped = false;
    await context.route(
      (url) => !dropped && part.test(url.pathname),
      async (route) => {
        // Set before the first await, so a repeat request arriving meanwhile no longer matches the
        // route and goes through.
        dropped = true;
        // The connection goes before the request is aborted, so the page is already offline when
        // it learns that its script failed.
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      },
    );
    await page.goto(harness.appUrl);
    const panel = page.getByRole('alertdialog', { name: 'Could not connect' });
    await panel.waitFor({ state: 'visible', timeout: 10000 });
    // Proves that the pattern matched a real request, so the panel seen is the one caused by this
    // part.
    assert.ok(dropped, String(part));
    await context.setOffline(false);
    // Retry is not clicked: coming back online must be enough to start the app.
    await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    assert.equal(await panel.count(), 0, String(part));
    await context.close();
  }
  assert.deepEqual(harness.errors, []);
});

test("the page's own offline panel speaks the device's language, and reads right to left in Arabic", async () => {
  for (const [locale, title, retry, dir] of [
    ['es-MX', 'No se pudo conectar', 'Reintentar', 'ltr'],
    ['ar', 'تعذر الاتصال', 'إعادة المحاولة', 'rtl'],
    ['fr-FR', 'Could not connect', 'Retry', 'ltr'],
    // The first preferred language alone, as the app reads it: English where it has no texts.
    [['fr-FR', 'es-ES'], 'Could not connect', 'Retry', 'ltr'],
  ]) {
    // A single locale becomes a list of one, while a row that is already a list stays as it is:
    // 'ar' gives ['ar'], and ['fr-FR', 'es-ES'] is unchanged.
    const languages = [locale].flat();
    const { page, context } = await harness.newPage({ locale: languages[0] });
    // The locale option takes one language only, so the full list is put in place by a getter,
    // installed before the page's own scripts read it.
    await context.addInitScript((list) => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => list, configurable: true });
    }, languages);
    // Unlike the one-time drop in the test above, this aborts each request for the entry, so a
    // retry cannot succeed and take the panel away while it is read.
    await context.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(harness.appUrl);
    const panel = page.getByRole('alertdialog');
    await panel.waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await panel.locator('h1').textContent(), title, String(locale));
    assert.equal(await panel.getByRole('button', { name: retry }).count(), 1, String(locale));
    assert.equal(await panel.getAttribute('dir'), dir, String(locale));
    await context.close();
  }
  assert.deepEqual(harness.errors, []);
});

test("the offline panel of the app's lost first code speaks the device's language as the page's does", async () => {
  const { page, context } = await harness.newPage({ locale: 'es-MX' });
  // The entry came; the first code behind it did not.
  await context.route(/\/assets\/boot-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto(harness.appUrl);
  const panel = page.getByRole('alertdialog');
  await panel.waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await panel.locator('h1').textContent(), 'No se pudo conectar');
  // Reading the text through the role alone also requires that the panel has exactly one button,
  // as Playwright rejects an ambiguous locator.
  assert.equal(await panel.getByRole('button').textContent(), 'Reintentar');
  // The panel is marked with the language of its texts, 'es', not with the regional 'es-MX' of the
  // device.
  assert.equal(await panel.getAttribute('lang'), 'es');
  await context.close();
  assert.deepEqual(harness.errors, []);
});

test("settings lost to a dropped connection while the app's code came (as from the cache) are waited for, not replaced by the defaults", async () => {
  const { page, context } = await harness.newPage();
  const elsewhere = [];
  // Listening starts before the page is opened, so requests made early in the start-up are checked
  // too.
  page.on('request', (request) => {
    const { origin } = new URL(request.url());
    if (origin !== new URL(harness.appUrl).origin && origin !== new URL(harness.backendUrl).origin) {
      elsewhere.push(request.url());
    }
  });
  let dropped = false;
  await context.route(
    (url) => !dropped && url.pathname === '/settings.js',
    async (route) => {
      dropped = true;
      await route.abort('internetdisconnected');
    },
  );
  await page.goto(harness.appUrl);
  // Started on the defaults, the app would ask services that are not there and say it is offline.
  const noConnection = '[data-testid="no-connection-modal"]';
  // Either outcome ends the wait, so a start on the wrong settings fails at the assertions below
  // instead of running into the timeout.
  await page
    .locator(`${END_OF_STARTUP}, ${noConnection}`)
    .first()
    .waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  assert.ok(dropped);
  assert.deepEqual(elsewhere, [], 'every request goes to the services the page was served with');
  assert.equal(await page.locator(noConnection).count(), 0);
  assert.equal(await page.locator(END_OF_STARTUP).count(), 1);
  assert.equal(await page.getByRole('alertdialog', { name: 'Could not connect' }).count(), 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("the app's code lost after the settings' retry came shows the offline panel again, and the app starts", async () => {
  const { page, context } = await harness.newPage();
  let settingsDropped = false;
  await context.route(
    (url) => !settingsDropped && url.pathname === '/settings.js',
    async (route) => {
      settingsDropped = true;
      await route.abort('internetdisconnected');
    },
  );
  // The entry module's request outlasts the settings' retry, then fails.
  let held;
  // The promise's resolver is taken out so that the route handler can call it. The executor runs
  // at once, so it is set before the handler can be reached.
  let heldSeen;
  const requested = new Promise((resolve) => (heldSeen = resolve));
  await context.route(
    (url) => !held && /\/assets\/index-[^/]*\.js$/.test(url.pathname),
    (route) => {
      // The route is neither continued nor aborted here, so the request stays pending until the
      // test ends it. Once this is set, later requests for the entry no longer match and load
      // normally.
      held = route;
      heldSeen();
    },
  );
  // The held entry script keeps the load event from firing, so the default wait of goto would not
  // end; 'commit' returns as soon as the navigation has its response.
  await page.goto(harness.appUrl, { waitUntil: 'commit' });
  const panel = page.getByRole('alertdialog', { name: 'Could not connect' });
  await panel.waitFor({ state: 'visible', timeout: 10000 });
  // Makes sure that the route has been captured before it is aborted further down.
  await requested;
  await panel.getByRole('button', { name: 'Retry' }).click();
  await panel.waitFor({ state: 'hidden', timeout: 10000 });
  // By now the settings have been retried and the panel is gone, so its next appearance can only
  // come from this failure.
  await held.abort('internetdisconnected');
  await panel.waitFor({ state: 'visible', timeout: 10000 });
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  assert.equal(await panel.count(), 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a request left hanging by a lost connection ends the start-up in its panels soon, and Retry finishes it once online', async () => {
  const { page, context } = await harness.newPage();
  await seedReturningUser(page, harness.appUrl);
  await page.locator(DASHBOARD).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // The seeding may have logged in already, so this number is the baseline, and the end of the
  // test checks that it has not grown.
  const logins = (await backend('GET', '/__test__/received/auth')).length;
  // The liked list of the next launch gets no answer while the connection is gone.
  let held;
  await context.route('**/api/video/i-liked*', async (route) => {
    // Only the first request after the reload hangs; the one made by the Retry goes through to the
    // backend.
    if (held) return route.continue();
    held = route;
    await context.setOffline(true);
  });
  const started = Date.now();
  await page.reload();
  const errorPanel = page.getByTestId('loading-error-modal');
  // Far sooner than the step's own limit of 20 s.
  await errorPanel.waitFor({ state: 'visible', timeout: 10000 });
  // The wait above starts counting only when reload has returned; this bounds the whole time, the
  // reload included.
  assert.ok(Date.now() - started < 10000);
  await context.setOffline(false);
  // Until this call the request had no answer at all, so the error panel came up without one. It
  // is let go only after the connection is back.
  await held.continue();
  // The connection panel goes by itself once online; the loading panel's Retry runs the start-up again.
  await page.getByTestId('no-connection-modal').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('loading-error-modal-button').getByRole('button').click();
  await page.locator(DASHBOARD).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  assert.equal((await backend('GET', '/__test__/received/auth')).length, logins, 'no second login');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a backend failing at a waited step shows the loading error panel, whose retry finishes the start-up', async () => {
  // Set before the page is opened, so the very first start-up meets the failing backend.
  await backend('POST', '/__test__/faults', { api500: true });
  const { page, context } = await harness.newPage();
  await page.goto(harness.appUrl);
  const errorPanel = page.getByTestId('loading-error-modal');
  await errorPanel.waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  assert.ok(await page.getByText('Some problems...').isVisible());

  await backend('POST', '/__test__/faults', { api500: false });
  // The backend answers again: the connection panel goes (its own retry, or the periodic check).
  const connectionPanel = page.getByTestId('no-connection-modal');
  if ((await connectionPanel.count()) > 0) {
    await page.getByTestId('no-connection-modal-button').click();
    await connectionPanel.waitFor({ state: 'detached', timeout: 10000 });
  }
  await page.getByTestId('loading-error-modal-button').click();
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  assert.equal(await errorPanel.count(), 0);
  assert.equal((await backend('GET', '/__test__/received/auth')).length, 1, 'one login, made by the retry');
  // The count is 1 after two attempts, so the one that failed is not stored as a session.
  await waitForStoredSessions(page, 1);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('an address with a broken percent-encoding still starts the app', async () => {
  // The first path ends in an incomplete escape, '%A'. The second has the same in its query, and
  // in its hash '%E0%A4', two valid escapes that are only the beginning of a three-byte UTF-8
  // character. decodeURIComponent throws a URIError on all of these.
  for (const path of ['/%E0%A4%A', '/?url=com.vextaro://widget%E0%A4%A#%E0%A4']) {
    const { page, context } = await harness.newPage();
    // The paths begin with a slash, so one at the end of the address is removed to avoid a double
    // slash.
    const answer = await page.goto(harness.appUrl.replace(/\/$/, '') + path);
    assert.equal(answer?.status(), 200, path);
    await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await context.close();
  }
  assert.deepEqual(harness.errors, []);
});

/**
 * Reads the backend's state directly in this process, afresh on each call. A request body can
 * carry several events, so the batches are flattened into one list; before the first request there
 * is no entry, and the list is empty.
 */
const trackedEvents = () =>
  (harness.backend.state.received['tallyhop-events'] ?? []).flatMap((entry) => entry.body.events ?? []);

async function untilTracked(name, count, timeout = 15000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    // This is a lower bound over all that has arrived since the list was begun, so a caller that
    // needs an exact number must compare it separately.
    if (trackedEvents().filter((e) => e.event_name === name).length >= count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`fewer than ${count} "${name}" reports arrived`);
}

test('the widget link that opened the page is one widget click, also after a reload and a return through the history', async () => {
  const { page, context } = await harness.newPage();
  await page.goto(`${harness.appUrl}?url=com.vextaro://widget`);
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  await untilTracked('widget_click', 1);
  await page.reload();
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // Leaves the app for a plain file of the same origin, so that going back returns to the history
  // entry of the widget link.
  await page.goto(new URL('/settings.js', harness.appUrl).href);
  await page.goBack();
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // Each start-up's own reports have arrived by the time its "loading_end" has.
  await untilTracked('app_loading_end', 3);
  // The address was opened three times, by the link, the reload and the return, and must still
  // have given a single click.
  assert.equal(trackedEvents().filter((e) => e.event_name === 'widget_click').length, 1);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('the databases of a newer build are opened as they are, with their stored state', async () => {
  const { page, context } = await harness.newPage();
  await launch(page);
  await waitForStoredSessions(page, 1);
  // A newer build raised both versions; the user went back to this one.
  await page.goto(new URL('/settings.js', harness.appUrl).href);
  // Runs on the settings file's page, which has the app's origin and so its databases, but no app
  // code holding connections that would block the upgrade.
  await page.evaluate(async () => {
    for (const name of ['zorvi', 'zorvi-secure']) {
      const current = await new Promise((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
      });
      // Opening without a version gives the one in use. After the raise, a request for the old,
      // lower number is refused by IndexedDB with a VersionError, which is the case the app must
      // handle.
      const version = current.version + 4;
      // An open connection would block the upgrade below, and the promise, which has no handler
      // for that event, would stay pending.
      current.close();
      await new Promise((resolve, reject) => {
        const open = indexedDB.open(name, version);
        // An upgrade only adds this store; the existing ones and their records stay as they were.
        open.onupgradeneeded = () => open.result.createObjectStore('later');
        open.onsuccess = () => {
          open.result.close();
          resolve(undefined);
        };
        open.onerror = () => reject(open.error);
      });
    }
  });
  await page.goto(harness.appUrl);
  await page.locator(END_OF_STARTUP).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // A second session proves that the old state was read: a start from nothing would store 1.
  await waitForStoredSessions(page, 2);
  assert.equal((await backend('GET', '/__test__/received/auth')).length, 1, 'the stored login was kept');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('an onboarding step taken right before a reload is still the current step after it', async () => {
  const { page, context } = await harness.newPage();
  await launch(page);
  await page.getByTestId('onboarding-first-screen').waitFor({ state: 'visible' });
  // The launch's own first writes are done (the feeds' item is among their last).
  for (let until = Date.now() + 5000; (await readItem(page, 'videos')) === null && Date.now() < until;) {
    // Null means that the item is not written yet. After 5 s the loop just ends, without failing,
    // and the test goes on.
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.getByText('Next').click();
  await page.getByTestId('onboarding-second-screen').waitFor({ state: 'visible' });
  // At once: the store's own write is still waiting, so only the write made at page hide keeps it.
  await page.reload();
  await page
    .locator(`${END_OF_STARTUP}, [data-testid="onboarding-second-screen"]`)
    .first()
    .waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // The wait above also accepts the first page and the dashboard, so a lost step shows up here as
  // a count of 0 rather than as a timeout.
  assert.equal(await page.getByTestId('onboarding-second-screen').count(), 1, 'the welcome page came back');
  // With no stored item, the empty object gives undefined, and the comparison fails cleanly
  // instead of throwing on null.
  assert.equal(JSON.parse((await readItem(page, 'onboarding')) ?? '{}').onboardingStepCounter, 1);
  assert.deepEqual(harness.errors, []);
  await context.close();
});
