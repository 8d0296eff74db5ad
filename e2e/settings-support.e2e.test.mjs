// The settings page from the dashboard: every row opens what it names, the documents, the
// upload page, and the support form whose ticket reaches the help-desk stand-in.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { sampleConfig } from '../local-backend/routes/varimo.mjs';
import { backendCaller } from './support/backend.mjs';
import { startHarness } from './support/harness.mjs';
import { DEFAULT_SETTINGS_TOKEN } from './support/helpDesk.mjs';
import { readItem, writeItem } from './support/storage.mjs';
import { until } from './support/wait.mjs';

const STARTUP_TIMEOUT = 30000;
const DASHBOARD = '[data-testid="screen-popular"], [data-testid="popular-screen"]';

let harness;
before(async () => {
  // The terms address points at the document that refuses framing, so the first test sees both
  // ways of opening a document: privacy in a frame, terms in a tab.
  harness = await startHarness({ settings: (backend) => ({ termsUrl: `${backend}/documents/unframed` }) });
});
after(async () => {
  await harness?.close();
});
beforeEach(async () => {
  // Tests count the received tickets from zero, so what an earlier test filed has to go first.
  await backend('POST', '/__test__/reset');
  // The configuration shows the upload row.
  const config = sampleConfig();
  config.remote_config.parameters.push({ key: 'show_upload_video_btn', value: 'true', conditions: [] });
  await backend('POST', '/__test__/faults', { varimoConfig: config });
});

/**
 * Reads harness at each call, because it is still undefined when this line runs and is set only by
 * the before hook.
 */
const backend = (method, path, body) => backendCaller(harness)(method, path, body);

const COMPLETED_ONBOARDING = JSON.stringify({ onboardingStepCounter: 3, onboardingCompleted: true, flow: [] });

async function waitForItem(page, key, timeout = 10000) {
  // A deadline in milliseconds; inside this function the name hides the imported until helper. The
  // loop looks every 100 ms for the key to exist, whatever its value, and fails the test by name
  // when the time is up.
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if ((await readItem(page, key)) !== null) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the app never stored "${key}"`);
}

const HINTS_DONE = JSON.stringify({
  completed: {
    swipeMediaList: true,
    tapMediaCategory: true,
    tapCamera: true,
    tapShareBtn: true,
    dragToSelectMask: true,
    editMask: true,
    pairedMasksWereSelected: true,
  },
});

/** A page past the onboarding, on the dashboard; console messages and followed links recorded. */
async function onDashboard() {
  const { page, context } = await harness.newPage();
  // The listener goes on adding to this array after it is returned, so a test that reads it at its
  // end also sees what was logged in between. The name hides the global console in this function.
  const console = [];
  page.on('console', (message) => console.push(message.text()));
  // The mail composer is a followed "mailto:" link: record it instead of leaving the page.
  await page.addInitScript(() => {
    // An init script runs in each document the page loads, before the document's own scripts. The
    // patch is therefore still there after the reload below, and the list starts empty again with
    // it.
    window.__followedLinks = [];
    const click = HTMLAnchorElement.prototype.click;
    // A plain function rather than an arrow, so that this is the clicked anchor; links other than
    // mailto: go on to the saved original.
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('mailto:')) window.__followedLinks.push(this.href);
      else click.call(this);
    };
  });
  await page.goto(harness.appUrl);
  // Attached is awaited before detached: a wait for detached alone would succeed at once if the
  // loading screen had not been drawn yet.
  await page.getByTestId('loading-screen').waitFor({ state: 'attached', timeout: STARTUP_TIMEOUT });
  await page.getByTestId('loading-screen').waitFor({ state: 'detached', timeout: STARTUP_TIMEOUT });
  // The first launch writes its own onboarding state shortly after it starts the flow; ours goes after it.
  await waitForItem(page, 'onboarding');
  await page.waitForTimeout(300);
  await writeItem(page, 'onboarding', COMPLETED_ONBOARDING);
  // The feed's menu takes presses once the first-run hints are done.
  await writeItem(page, 'tutorials', HINTS_DONE);
  // Fails here, near the cause, if the app's own write landed on top of ours. Otherwise the reload
  // would start from the wrong state and only the wait for the dashboard would time out.
  assert.equal(await readItem(page, 'onboarding'), COMPLETED_ONBOARDING);
  await page.reload();
  await page.locator(DASHBOARD).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  return { page, context, console };
}

async function openSettings(page) {
  // Playwright refuses a click whose locator matches several elements, so first() picks one in
  // case more than one Menu control is in the document.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('menuitem', { name: 'Settings' }).first().click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
}

// The pages' own back control ("Back") or the stack's standard one ("Settings, back").
const headerBack = (page) => page.getByLabel(/back$/i).last();

test('every row of the settings page opens what it names, and back returns to the settings', async () => {
  const { page, context } = await onDashboard();
  // Reading the clipboard further down needs this permission. It is granted to an origin, so any
  // path in the app's address is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(harness.appUrl).origin });
  await openSettings(page);
  for (const label of ['Share Zorvi', 'Rate us', 'Contact us', 'Upload video', 'Privacy Policy', 'Terms of Use']) {
    assert.ok(await page.getByText(label, { exact: true }).isVisible(), `the row "${label}" shows`);
  }

  // Privacy: the stand-in's page in a frame, under the page's own header.
  await page.getByText('Privacy Policy', { exact: true }).click();
  const privacy = page.getByTestId('privacy-policy-screen');
  await privacy.waitFor({ state: 'visible' });
  const frame = privacy.locator('iframe');
  assert.equal(await frame.getAttribute('src'), `${harness.backendUrl}/documents/privacy`);
  await page.frameLocator('[data-testid="privacy-policy-screen"] iframe').getByText('Privacy policy').waitFor();
  await headerBack(page).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });

  // Terms: this address refuses framing, so it opens in a new tab.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('Terms of Use', { exact: true }).click(),
  ]);
  // The wait for the new page was started ahead of the click, in the same Promise.all, so a tab
  // that opens at once is not missed.
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${harness.backendUrl}/documents/unframed`);
  await tab.close();
  assert.equal(await page.getByTestId('terms-of-use-screen').locator('iframe').count(), 0);
  // Back is needed even though the document opened in a tab, because the app has also moved to its
  // own terms screen; the next step presses a row of the settings.
  await headerBack(page).click();

  // Upload: the maker's page in a frame, with a back button over it.
  await page.getByText('Upload video', { exact: true }).click();
  await page.getByTestId('upload-video-web-screen').waitFor({ state: 'visible' });
  assert.equal(
    await page.getByTestId('upload-video-web-screen').locator('iframe').getAttribute('src'),
    `${harness.backendUrl}/upload-video`,
  );
  await page.getByTestId('upload-video-web-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });

  // Share: no Web Share in this browser, so the message goes to the clipboard and the page says so.
  await page.getByText('Share Zorvi', { exact: true }).click();
  const copied = page.getByRole('alertdialog');
  // The dialog reports the finished copy, so the clipboard is read only after it shows; an earlier
  // read could find the old content.
  await copied.waitFor({ state: 'visible' });
  const clip = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(
    clip,
    /^It is time for cool videos! https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.vextaro$/,
  );
  await copied.getByRole('button', { name: 'OK' }).click();

  // Contact us: the support form.
  await page.getByText('Contact us', { exact: true }).click();
  await page.getByTestId('support-screen').waitFor({ state: 'visible' });
  await headerBack(page).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });

  // Rate us: the rating dialog.
  await page.getByText('Rate us', { exact: true }).click();
  await page.getByTestId('rating-modal').waitFor({ state: 'attached' });

  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("by keyboard the header's Back is the first Tab of the settings, a document and the support page, and Enter walks the support form", async () => {
  const { page, context } = await onDashboard();
  await openSettings(page);
  // Gives the aria-label of the focused element, or its test id when it has no label: "Back" for
  // the header's button, "support-field-subject" for a form field.
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.dataset.testid);
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'Back', 'on the settings page');
  for (const [row, screen, back] of [
    ['settings-privacy', 'privacy-policy-screen', 'Back'],
    ['settings-support', 'support-screen', 'Settings, back'],
  ]) {
    await page.getByTestId(row).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(screen).waitFor({ state: 'visible' });
    // The screen can be visible before the focus has left the pressed row, and a Tab sent then
    // would start from the row instead of from the new screen.
    await until(async () => (await focused()) !== row, { timeout: 5000, what: `the focus in ${screen}` });
    await page.keyboard.press('Tab');
    assert.equal(await focused(), back, `on ${screen}`);
    // The support page is the last of the list and stays open, because the form steps below
    // continue on it.
    if (screen === 'support-screen') break;
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
  }

  await page.getByTestId('support-field-email').focus();
  await page.keyboard.type('ann@example.com');
  await page.keyboard.press('Enter');
  assert.equal(await focused(), 'support-field-subject');
  await page.getByTestId('support-field-text').focus();
  await page.keyboard.type('Hi');
  // In the message field Enter makes a new line and keeps the focus, unlike in the e-mail field,
  // where it moved on to the subject. An e-mail and a text are both filled in by now, so the empty
  // ticket list checked below shows that neither Enter sent the form.
  await page.keyboard.press('Enter');
  await page.keyboard.type('there');
  assert.equal(await page.getByTestId('support-field-text').inputValue(), 'Hi\nthere');
  assert.equal(await focused(), 'support-field-text');
  assert.deepEqual(await backend('GET', '/__test__/received/tickets'), []);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("a link followed inside a framed document leaves no dead window's Back once the document is closed", async () => {
  const { page, context } = await onDashboard();
  await openSettings(page);
  // The length counts the joint history of the window and its frames, so a link followed inside
  // the iframe raises the number read from the top page.
  const length = () => page.evaluate(() => history.length);
  // A number here; the name hides the imported before hook within this test.
  const before = await length();
  await page.getByText('Privacy Policy', { exact: true }).click();
  const frame = page.frameLocator('[data-testid="privacy-policy-screen"] iframe');
  await frame.getByRole('link', { name: 'terms of use' }).click();
  await frame.getByRole('heading', { name: 'Terms of use' }).waitFor();
  // Leaves no room for an entry made by opening the document itself: with 3 entries before, the
  // link alone makes it 4.
  assert.equal(await length(), before + 1, "the frame's link has an entry of its own");

  await headerBack(page).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
  // The entry may go a moment after the screen has closed, so the length is polled. A Back sent
  // earlier could be spent on the frame's entry instead of on the settings.
  await until(async () => (await length()) === before, { timeout: 5000, what: "the frame's entry dropped" });
  // The first Back closes the settings, as it would have without the link.
  await page.evaluate(() => history.back());
  await page.getByTestId('settings-screen').waitFor({ state: 'detached', timeout: 5000 });
  assert.ok(await page.locator(DASHBOARD).first().isVisible());
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('the settings page goes back to the dashboard', async () => {
  const { page, context } = await onDashboard();
  await openSettings(page);
  await headerBack(page).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
  assert.ok(await page.locator(DASHBOARD).first().isVisible());
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("the window's Back closes the settings page like the phone's back button, and on the dashboard leaves the app", async () => {
  // The first-mask popup, which opens with the clips at its own time, would take one of the presses.
  const config = sampleConfig();
  // Swaps in a changed copy of the one parameter and keeps the others as they are; the value is
  // the text 'false', not a boolean.
  config.remote_config.parameters = config.remote_config.parameters.map((p) =>
    p.key === 'show_create_first_mask_popup' ? { ...p, value: 'false' } : p,
  );
  // Posted before onDashboard, so both starts of the app in there, the first load and the reload,
  // can already meet this configuration.
  await backend('POST', '/__test__/faults', { varimoConfig: config });
  const { page, context } = await onDashboard();
  const address = page.url();
  await openSettings(page);
  // By default goBack waits for a load event; 'commit' returns as soon as the history entry is in
  // place, and the next line waits for what the app does about it.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
  assert.ok(await page.locator(DASHBOARD).first().isVisible());
  assert.equal(page.url(), address);

  // On the home feed the press is the page's: the browser leaves the app.
  await page.goBack({ waitUntil: 'commit' });
  // The predicate is given a URL object, so its href is compared with the address saved as text.
  await page.waitForURL((url) => url.href !== address);
  assert.notEqual(page.url(), address, 'the Back left the app');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("an address of a page, typed or reloaded, gives way to the app's own address, also after the window's Back", async () => {
  const config = sampleConfig();
  // The popup is off here too, since this test also ends on a press of Back.
  config.remote_config.parameters = config.remote_config.parameters.map((p) =>
    p.key === 'show_create_first_mask_popup' ? { ...p, value: 'false' } : p,
  );
  await backend('POST', '/__test__/faults', { varimoConfig: config });
  const { page, context } = await onDashboard();
  const root = new URL(harness.appUrl);
  // One address is a nested path, the other carries a query and a hash. Only the path may be
  // replaced: 'settings?from=bookmark#top' has to end as the app's own path with
  // ?from=bookmark#top still behind it.
  for (const path of ['main/support', 'settings?from=bookmark#top']) {
    await page.goto(new URL(path, harness.appUrl).href);
    await page.locator(DASHBOARD).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    // Loads whatever address the app is showing by now, so that one has to lead to the dashboard
    // as well.
    await page.reload();
    await page.locator(DASHBOARD).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    const shown = new URL(page.url());
    assert.equal(shown.pathname, root.pathname, path);
    assert.equal(shown.search + shown.hash, new URL(path, harness.appUrl).search + new URL(path, harness.appUrl).hash);
  }
  // The entry below the app's own was put back too: a Back from the settings keeps the address.
  await openSettings(page);
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, root.pathname);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

/**
 * The keys are the endings of the fields' test ids. Filling replaces a field's content and leaves
 * fields that are not named alone, so a second call can correct the e-mail while the text from the
 * first call stays.
 */
async function fillForm(page, values) {
  for (const [key, value] of Object.entries(values)) await page.getByTestId(`support-field-${key}`).fill(value);
}

test('a filled form files one ticket with the device fields and tags, and the thanks sheet shows', async () => {
  const { page, context } = await onDashboard();
  await openSettings(page);
  await page.getByText('Contact us', { exact: true }).click();
  await page.getByTestId('support-screen').waitFor({ state: 'visible' });

  // Errors show beside their fields and nothing is sent.
  await fillForm(page, { email: 'ann@example', text: 'It stops' });
  await page.getByRole('button', { name: 'Submit' }).click();
  // The address without a dot after the at sign is what stops the form. Name and subject are empty
  // too, but they are optional: the help-desk failure test submits without them.
  await page.locator('[data-testid="support-field-email"][aria-invalid="true"]').waitFor();
  assert.equal(await page.getByTestId('support-error-email').textContent(), 'Please check your e-mail');
  assert.equal((await backend('GET', '/__test__/received/tickets')).length, 0);

  await fillForm(page, { name: 'Ann', subject: ' playback', email: ' Ann@Example.com ' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('support-thanks-modal').waitFor({ state: 'visible' });
  assert.ok(await page.getByText('Thank you!').isVisible());

  const tickets = await backend('GET', '/__test__/received/tickets');
  // Submit was pressed twice, yet one ticket is right, because the first press was held back by
  // the e-mail error.
  assert.equal(tickets.length, 1);
  const { ticket } = tickets[0];
  assert.equal(ticket.subject, 'Support playback');
  assert.equal(ticket.mail, 'Ann@Example.com');
  assert.deepEqual(ticket.requester, { name: 'Ann', email: 'Ann@Example.com' });
  assert.deepEqual(ticket.comment, { body: 'It stops' });
  assert.deepEqual(ticket.tags, ['zorvi', 'tracker.app']);
  // Keyed by id, so the checks do not depend on the order of the list. Object keys are text, and
  // the numeric ids used below are converted the same way.
  const fields = Object.fromEntries(ticket.custom_fields.map((f) => [f.id, f.value]));
  assert.match(fields[5209402713234], /^[0-9a-f-]{36}$/, 'the install id');
  assert.deepEqual(fields[5634451044882], ['zorvi'], 'the app name, lowered, as a list');
  assert.equal(fields[5209549477522], 'app');
  assert.equal(fields[5209598399890], 'android');
  assert.equal(fields[5209596812178], '1.0.0');
  assert.match(fields[5209613766162], /web/, 'the device name');
  // Holds both when the field is left out of the list and when it is sent without a value.
  assert.equal(fields[5209462946578], undefined, 'no advertising id in the browser');

  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('support-screen').waitFor({ state: 'detached' });
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('with the help desk failing the mail composer is offered and the token is written nowhere', async () => {
  const { page, context, console } = await onDashboard();
  await backend('POST', '/__test__/faults', { zendesk500: true });
  await openSettings(page);
  await page.getByText('Contact us', { exact: true }).click();
  await page.getByTestId('support-screen').waitFor({ state: 'visible' });
  await fillForm(page, { email: 'ann@example.com', text: 'It stops' });
  await page.getByRole('button', { name: 'Submit' }).click();

  const alert = page.getByRole('alertdialog');
  await alert.waitFor({ state: 'visible' });
  assert.ok(await alert.getByText('Something went wrong').isVisible());
  await alert.getByRole('button', { name: 'Go to mail' }).click();
  await alert.waitFor({ state: 'detached' });
  // The page has not loaded again since onDashboard, so the list holds exactly what this test's
  // press followed.
  const links = await page.evaluate(() => window.__followedLinks);
  assert.equal(links.length, 1);
  // Decoded, the body begins with "Platform: web", a line break and "Version: ". The pattern has
  // no end anchor, so the version and whatever follows it are left open.
  assert.match(links[0], /^mailto:support@zorvi\.example\?subject=Support&body=Platform%3A%20web%0AVersion%3A%20/);
  assert.equal(
    await page.getByTestId('support-field-email').inputValue(),
    'ann@example.com',
    'the form keeps its values',
  );

  // The failed attempt must not count as a filed ticket.
  assert.equal((await backend('GET', '/__test__/received/tickets')).length, 0);
  const token = DEFAULT_SETTINGS_TOKEN;
  // The array reaches back to the opening of the page, so it covers the start-up as well as the
  // failed submit.
  assert.ok(!console.some((text) => text.includes(token)), 'no console message carries the token');
  // The item may be missing, and includes cannot be called on null.
  const stored = (await readItem(page, 'remote-config')) ?? '';
  assert.ok(!stored.includes(token), 'the stored configuration holds no token');
  // Turned into one text, so the token would be found at whatever depth of the records it sat.
  const reports = JSON.stringify(await backend('GET', '/__test__/received'));
  assert.ok(!reports.includes(token), 'no report reached a backend with the token');
  assert.deepEqual(harness.errors, []);
  await context.close();
});
