/*
 * Drives the support form from the settings page to a local HTTP server and reads back the tickets
 * it received. The server is started once for all tests and reset before each, while the store and
 * the fake URL opener are made anew. A test calls `openSupport` first, because the helpers for
 * fields, filling and Submit look up elements of the mounted page. The three groups follow a
 * ticket's path: checks in the form, a successful send with its thanks sheet and return, and a
 * failed send with its offer of the mail composer.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { controlsColumnOf } from '../../../test/column';
import { installFakeDeviceInfo, uninstallFakeDeviceInfo } from '../../../test/fakes/deviceInfo';
import { startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { mainStackRoutes, mountOnDashboard } from '../../../test/fakes/mountNavigator';
import { makeStore } from '../../../test/fakes/store';
import { installFakeUrlOpener, uninstallFakeUrlOpener, type FakeUrlOpener } from '../../../test/fakes/urlOpener';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { DeviceProps } from '../../analytics/properties/DeviceProps';
import { SUPPORTED_PROP_IDS, type Ticket } from '../../api/zendesk';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { setRemoteConfigData } from '../../features/remoteConfig/remoteConfigSlice';
import { fetchLocalization, initLocalization, whenLocalizationRefreshed } from '../../i18n/localization';
import { back } from '../../navigation/navigationActions';
import * as routes from '../../navigation/routes';
import { webAlerts } from '../../platform/alert';
import type { AppStore } from '../../store/types';

// Pages load their code on first use and tickets go through a real server: a busy run is slower.
configure({ asyncUtilTimeout: 5000 });

// The factory is hoisted above the imports, which is why View is imported inside it. The marker
// takes the place of the real loading page.
vi.mock('../loading/LoadingScreen', async () => {
  const { View } = await import('react-native');
  return {
    default: function LoadingScreen() {
      return <View testID="screen-loading" />;
    },
  };
});

/**
 * The test backend files tickets sent with this token; one test below swaps it for another and
 * sees nothing filed.
 */
const TOKEN = DEFAULT_SETTINGS.zendeskToken;
const SUPPORT_MAIL = 'help@zorvi.example';

let backend: TestBackend;
let store: AppStore;
let opener: FakeUrlOpener;

beforeAll(async () => {
  // One server serves the whole file, so whatever a test leaves in it has to be cleared by the
  // reset in beforeEach.
  backend = await startTestBackend();
});
afterAll(async () => {
  // If the start failed, backend is undefined; the optional call keeps a second error from
  // covering the first.
  await backend?.close();
});
beforeEach(() => {
  // Tests count tickets exactly, so those of the previous test must be gone.
  backend.reset();
  opener = installFakeUrlOpener();
  installFakeDeviceInfo();
  // The identifiers are promises. These are already resolved and so arrive soon after mounting;
  // one test below replaces this one with a promise that never settles.
  vi.spyOn(DeviceProps, 'getIDFO').mockResolvedValue('idfo-1');
  vi.spyOn(DeviceProps, 'getIDFA').mockResolvedValue('');
  vi.spyOn(DeviceProps, 'getIDFV').mockResolvedValue('');
  vi.spyOn(DeviceProps, 'getFirebaseId').mockResolvedValue('');
});
afterEach(() => {
  // An alert a failed test left up (a failed send) would lie over the next test's page and hide its form.
  act(() => {
    while (webAlerts.current()) webAlerts.close();
  });
  uninstallFakeUrlOpener();
  uninstallFakeDeviceInfo();
  vi.restoreAllMocks();
});

/** Settings, then the support page over it, as the contact-us row opens it. */
async function openSupport(): Promise<void> {
  // The page needs both values: the token to file a ticket and the address for the mail composer
  // offered when filing fails.
  store = makeStore({
    remoteConfig: { authZendeskToken: TOKEN, publisherSpecificParams: { support: SUPPORT_MAIL } },
  });
  await mountOnDashboard(store, routes.SETTINGS);
  act(() => {
    fireEvent.click(screen.getByTestId('settings-support'));
  });
  // The page's code loads on first use, so the helpers below work only after this wait.
  await screen.findByTestId('support-screen');
}

const input = (key: string) => screen.getByTestId(`support-field-${key}`);
/**
 * Changes only the fields named, in the order given, and leaves the others as they are. An empty
 * string clears a field.
 */
function fill(values: Partial<Record<'name' | 'email' | 'subject' | 'text', string>>): void {
  for (const [key, value] of Object.entries(values)) fireEvent.change(input(key), { target: { value } });
}
/**
 * Looked up afresh on each call by its English label. It is not found while an alert hides the
 * page from the accessibility tree, nor after the label has been translated anew.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const tickets = () => backend.received('tickets').map((r) => r.ticket as Ticket);
/**
 * Lists marked fields in the form's order, whatever order they were filled in, so results can be
 * compared with toEqual.
 */
const invalidFields = () =>
  ['name', 'email', 'subject', 'text'].filter((k) => input(k).getAttribute('aria-invalid') === 'true');

describe('the support form', () => {
  it('starts empty with submit disabled and enables it once e-mail and message hold text', async () => {
    await openSupport();
    // Submit stays pressable for keyboard and reader alike only through aria-disabled, which is
    // what the tests read.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    fill({ email: 'ann@example.com' });
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    // One character is enough: the button asks only for some text, and whether the values are
    // valid is decided on the press.
    fill({ text: 'x' });
    expect(submitButton().getAttribute('aria-disabled')).not.toBe('true');
    fill({ email: '' });
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
  });

  // The last column lists the marked fields. An empty name or subject is marked too, but only the
  // e-mail and the message hold the ticket back; a later test sends with both others empty. In the
  // third case the name is filled, so it is missing from the list.
  it.each([
    ['an address without a domain end', { email: 'ann@example', text: 'Hi' }, ['name', 'email', 'subject']],
    ['a message of blanks', { email: 'ann@example.com', text: '   ' }, ['name', 'subject', 'text']],
    ['both', { name: 'Ann', email: 'ann', text: ' ' }, ['email', 'subject', 'text']],
  ])('with %s a press shows the errors beside their fields and sends nothing', async (_n, values, invalid) => {
    await openSupport();
    fill(values);
    fireEvent.click(submitButton());
    expect(invalidFields()).toEqual(invalid);
    for (const key of invalid) {
      // The input points to its error by id, which is how a screen reader ties the two together.
      expect(input(key).getAttribute('aria-describedby')).toBe(`support-${key}-error`);
      expect(document.getElementById(`support-${key}-error`)?.textContent).toMatch(/^Please /);
    }
    // A ticket sent by mistake would reach the server only after a moment, so an immediate check
    // would pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(tickets()).toEqual([]);
  });

  // The focus goes to the first field that blocks sending, not to the first one marked. In the
  // first two cases the name is empty and stands above the others, yet the focus passes over it.
  it.each([
    ['the e-mail', { email: 'ann@example', text: 'Hi' }, 'email'],
    ['the message', { email: 'ann@example.com', text: '   ' }, 'text'],
    ['the e-mail before the message', { name: 'Ann', email: 'ann', text: ' ' }, 'email'],
  ])('a refused press puts the focus on %s, invalid and described by its error', async (_n, values, first) => {
    await openSupport();
    fill(values);
    // fireEvent.click does not move the focus as a real press would, so it is placed on the button
    // by hand.
    submitButton().focus();
    fireEvent.click(submitButton());
    expect(document.activeElement).toBe(input(first));
    expect(input(first).getAttribute('aria-invalid')).toBe('true');
    expect(input(first).getAttribute('aria-describedby')).toBe(`support-${first}-error`);
    // A second refused press, the focus moved away meanwhile, brings it back.
    submitButton().focus();
    fireEvent.click(submitButton());
    expect(document.activeElement).toBe(input(first));
  });

  // Each row: the field Enter is pressed in, where the focus then is, and whether the key was taken.
  it.each([
    ['name', 'email', true],
    ['email', 'subject', true],
    ['subject', 'text', true],
    // The message is several lines: Enter there is a new line, the browser's own.
    ['text', 'text', false],
  ])('Enter in the %s field moves the focus to the %s field', async (from, to, taken) => {
    await openSupport();
    fill({ [from]: 'Hi' });
    input(from).focus();
    // Built by hand so that defaultPrevented can be read afterwards. Without cancelable,
    // preventDefault would have no effect; without bubbles, React's listener at the root would not
    // hear the event.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // dispatchEvent returns a boolean; void drops it, since act expects a callback that returns
    // nothing or a promise.
    act(() => void input(from).dispatchEvent(enter));
    expect(document.activeElement).toBe(input(to));
    expect(enter.defaultPrevented).toBe(taken);
    expect(input(from).getAttribute('enterkeyhint')).toBe(taken ? 'next' : null);
    // The focus is checked again a little later, to catch a delayed blur or a second move, and a
    // ticket sent by Enter.
    await new Promise((r) => setTimeout(r, 10));
    expect(document.activeElement).toBe(input(to));
    expect(tickets()).toEqual([]);
  });

  // Before, at 1920 every field and Submit ran 1880 wide, Submit far below the fields.
  it('keeps its fields and Submit in one centred column of 480', async () => {
    await openSupport();
    const column = controlsColumnOf(input('name'));
    expect(column).not.toBeNull();
    // The column was found from the name field; these three and Submit must lie in the same one.
    for (const key of ['email', 'subject', 'text']) expect(column?.contains(input(key))).toBe(true);
    expect(column?.contains(submitButton())).toBe(true);
    // Only the content is narrowed, so the page element has to stay outside the column.
    expect(column?.contains(screen.getByTestId('support-screen'))).toBe(false);
  });

  it('draws its fields in the texts Submit and the rest of the page use, also after they change while it is open', async () => {
    await openSupport();
    // Replaces the texts on the server while the page is already open. Only three keys are given,
    // those the test looks for.
    await fetch(`${backend.url}/storage/translations.json`, {
      method: 'PUT',
      body: JSON.stringify({
        en: { SUPPORT: { FORM: { EMAIL: { LABEL: 'Your e-mail', ERROR: 'Check it' }, SUBMIT_BUTTON_TITLE: 'Send' } } },
      }),
    });
    try {
      initLocalization('en');
      fetchLocalization();
      await whenLocalizationRefreshed();
      // The address is invalid on purpose, so the press brings up the error text, the third of the
      // changed texts.
      fill({ email: 'ann', text: 'Hi' });
      // Finding the button under its new name already proves that Submit was redrawn.
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      expect(screen.getByText('Your e-mail')).toBeTruthy();
      expect(screen.getByText('Check it')).toBeTruthy();
      expect(screen.queryByText('Your Email:')).toBeNull();
    } finally {
      // The texts live outside the store and would stay changed for later tests, which look for a
      // button named Submit.
      initLocalization('en');
    }
  });

  it('hides the errors as fields become valid, and the next press sends', async () => {
    await openSupport();
    fill({ email: 'ann', text: 'Hi' });
    fireEvent.click(submitButton());
    expect(invalidFields()).toContain('email');
    // No press follows, yet the e-mail's mark goes: from name, email and subject to name and
    // subject.
    fill({ email: 'ann@example.com' });
    expect(invalidFields()).toEqual(['name', 'subject']);
    fireEvent.click(submitButton());
    // The accepted press clears the remaining marks at once, though name and subject are still
    // empty.
    expect(invalidFields()).toEqual([]);
    await waitFor(() => expect(tickets()).toHaveLength(1));
  });

  // The marks hide what lies under them: they belong where the value's lines end.
  it.each([
    ['ltr', 'ann@example', 'right'],
    ['ltr', 'أحمد@مثال', 'left'],
    ['rtl', 'ann@example', 'right'],
    ['rtl', 'أحمد@مثال', 'left'],
    ['rtl', '42', 'right'],
  ] as const)('on a %s page an error beside %j stands at the %s end, clear of the text', async (dir, email, side) => {
    // Set before the page mounts. The expected side follows the script of the value and not the
    // page: Latin text ends at the right and Arabic at the left, in both directions. Digits alone
    // are expected at the right even on an rtl page.
    document.documentElement.dir = dir;
    try {
      await openSupport();
      fill({ email, text: 'Hi' });
      fireEvent.click(submitButton());
      expect(invalidFields()).toContain('email');
      // The offsets are set on the element around the mark, hence the parent.
      const marks = getComputedStyle(screen.getByTestId('support-error-email').parentElement as HTMLElement);
      const other = side === 'left' ? 'right' : 'left';
      expect([marks[side], marks[other]]).toEqual(['8px', 'auto']);
      // The mark's room is kept on that side of the input.
      const box = getComputedStyle(input('email'));
      // The mark stands 8px from the edge, and the 40px of padding on the same side keep the typed
      // text from running under it.
      expect(side === 'left' ? box.paddingLeft : box.paddingRight).toBe('40px');
    } finally {
      document.documentElement.dir = '';
    }
  });
});

describe('sending a ticket', () => {
  it('posts the ticket with the device fields and tags, trims the address, and thanks', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    await openSupport();
    // Lets the device identifiers arrive before the press; a ticket sent earlier goes without
    // fields and tags, as a test below shows.
    await new Promise((r) => setTimeout(r, 20));
    fill({ email: '  John@Example.com ', text: ' It stops. ' });
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    // The whole ticket is compared, so an extra field would fail too. The address loses its
    // surrounding blanks while the message keeps them, and with no name typed the requester is
    // called by the address.
    expect(tickets()).toEqual([
      {
        subject: 'Support',
        mail: 'John@Example.com',
        comment: { body: ' It stops. ' },
        custom_fields: [
          { id: SUPPORTED_PROP_IDS.idfo, value: 'idfo-1' },
          { id: SUPPORTED_PROP_IDS.app_name, value: ['zorvi'] },
          { id: SUPPORTED_PROP_IDS.tracker, value: 'app' },
          { id: SUPPORTED_PROP_IDS.version, value: '1.0.0' },
          { id: SUPPORTED_PROP_IDS.platform, value: 'android' },
          { id: SUPPORTED_PROP_IDS.platform_version, value: '14' },
          { id: SUPPORTED_PROP_IDS.device_name, value: 'Acme P1 acme-7' },
        ],
        requester: { name: 'John@Example.com', email: 'John@Example.com' },
        tags: ['zorvi', 'tracker.app'],
      },
    ]);
    // Looks for the event among all calls, since opening the pages reports others before it.
    expect(track.mock.calls).toContainEqual(['zendesk', 'send_ticket']);
    expect(screen.getByText('Thank you!')).toBeTruthy();
    // The sheet takes the focus once it is drawn, which may be a moment after it appears.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Got it'));
  });

  it('joins the topic and the typed subject, and names the requester as typed', async () => {
    await openSupport();
    // The blank before the subject is deliberate: topic and subject must end up with one space
    // between them, not two.
    fill({ name: 'Ann', subject: ' crash', email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await waitFor(() => expect(tickets()).toHaveLength(1));
    expect(tickets()[0]).toMatchObject({ subject: 'Support crash', requester: { name: 'Ann' } });
  });

  // The check finds an address inside the text; the help desk takes only the address itself.
  it.each([
    ['words around it', 'write to ann@example.com please'],
    ['a name and brackets', 'Ann <ann@example.com>'],
    ['a full stop after it', 'ann@example.com.'],
  ])('files the ticket to the address found in an e-mail value with %s', async (_name, typed) => {
    await openSupport();
    fill({ email: typed, text: 'Hi' });
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    expect(tickets()).toHaveLength(1);
    // The requester's name falls back to the address found, not to the raw text of the field.
    expect(tickets()[0]).toMatchObject({
      mail: 'ann@example.com',
      requester: { name: 'ann@example.com', email: 'ann@example.com' },
    });
  });

  it.each([
    ['a letter outside the basic alphabet', 'jürgen@example.com'],
    ['a doubled dot', ' ann..bee@example.com '],
  ])(
    'files the ticket to the e-mail as typed when the address found is only a part of it: %s',
    async (_name, typed) => {
      await openSupport();
      fill({ email: typed, text: 'Hi' });
      fireEvent.click(submitButton());
      await screen.findByTestId('support-thanks-modal');
      expect(tickets()).toHaveLength(1);
      expect(tickets()[0]).toMatchObject({ mail: typed.trim(), requester: { email: typed.trim() } });
    },
  );

  it('sends no device fields and no tags before the identifiers have arrived', async () => {
    // A promise that never settles stands for identifiers still on their way. Sending must not
    // wait for them.
    vi.spyOn(DeviceProps, 'getIDFO').mockReturnValue(new Promise(() => undefined));
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await waitFor(() => expect(tickets()).toHaveLength(1));
    // An empty array here matches only an empty array. One missing identifier holds back all
    // device fields and tags, although the other identifiers have resolved.
    expect(tickets()[0]).toMatchObject({ custom_fields: [], tags: [] });
  });

  it('sends one ticket for a double press', async () => {
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    // The second press comes before the server can have answered, so it is the send in progress
    // that must refuse it.
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    expect(tickets()).toHaveLength(1);
  });

  it('goes back 300 ms after the thanks sheet closes', async () => {
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByTestId('support-thanks-modal')).toBeNull();
    // The sheet is gone but the page is still there: the return runs on a timer, not with the
    // press.
    expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS, routes.SUPPORT]);
    await waitFor(() => expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS]), { timeout: 5000 });
  });

  it('files no second ticket when a double tap on the thanks button lands on Submit under it', async () => {
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    // Falls into the 300 ms in which the form is visible again with its values still valid. A
    // ticket already filed must keep it from sending.
    fireEvent.click(submitButton());
    await waitFor(() => expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS]), { timeout: 5000 });
    // Counted only after the page has gone back, which leaves a second ticket time to arrive.
    expect(tickets()).toHaveLength(1);
  });

  it('closes no further page when the user leaves before those 300 ms', async () => {
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    act(() => {
      // The user's own return, while the timer of the thanks sheet is still running.
      back();
    });
    // Longer than 300 ms, so a timer left running would have fired by now and closed the settings
    // page too, leaving only the dashboard.
    await new Promise((r) => setTimeout(r, 450));
    expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS]);
  });
});

describe('a failed send', () => {
  it('follows a token that changes while the page is open', async () => {
    await openSupport();
    act(() => {
      // Changed after the page has opened: the token has to be read for the send, not kept from
      // the first render.
      store.dispatch(setRemoteConfigData({ authZendeskToken: 'f'.repeat(64) }));
    });
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await screen.findByRole('alertdialog');
    expect(tickets()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => {
      store.dispatch(setRemoteConfigData({ authZendeskToken: TOKEN }));
    });
    // A press is refused while a send is still marked busy, so the second attempt waits for the
    // mark to go.
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).not.toBe('true'));
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    // One in total: the refused attempt has filed nothing.
    expect(tickets()).toHaveLength(1);
  });

  it('offers the mail composer, keeps the form and never writes the token anywhere', async () => {
    backend.setFaults({ zendesk500: true });
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const logged: unknown[] = [];
    // The methods are replaced before the page opens, so whatever it logs from then on is
    // collected instead of printed.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Something went wrong');
    expect(dialog.textContent).toContain("While we're fixing this issue, please, contact us via email client.");
    // Read in document order, so the composer has to come before Cancel.
    const buttons = [...dialog.querySelectorAll('[role="button"]')].map((b) => b.textContent);
    expect(buttons).toEqual(['Go to mail', 'Cancel']);
    expect(track.mock.calls).toContainEqual(['zendesk', 'token_expired']);
    expect((input('email') as HTMLInputElement).value).toBe('ann@example.com');
    // Under the alert, out of a screen reader's reach.
    const submit = () => screen.getByRole('button', { name: 'Submit', hidden: true });
    // Waits for the failed send to finish behind the alert, where the plain lookup by role would
    // not find the button.
    await waitFor(() => expect(submit().getAttribute('aria-busy')).not.toBe('true'));

    fireEvent.click(screen.getByRole('button', { name: 'Go to mail' }));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    // The body starts with "Platform: " in encoded form, %3A for the colon and %20 for the blank;
    // mailto parameters have to be percent-encoded.
    expect(opener.opened[0]).toMatch(new RegExp(`^mailto:${SUPPORT_MAIL}\\?subject=Support&body=Platform%3A%20`));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(tickets()).toEqual([]);

    // Console output and analytics events are searched together for the token.
    const everything = JSON.stringify([logged, track.mock.calls]);
    expect(everything).not.toContain(TOKEN);
  });

  it('is told, with the mail composer offered, also when the user left the page while it was sent', async () => {
    backend.setFaults({ zendesk500: true });
    // Taken before the spy is set; calling globalThis.fetch inside the mock would call the mock
    // again.
    const realFetch = globalThis.fetch;
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before a request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the ticket request waits. The others pass straight through, so pages open as usual.
      if (String(input).includes('/tickets')) await held;
      return realFetch(input, init);
    });
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('true'));
    act(() => {
      back();
    });
    // The page must be gone before the answer arrives; otherwise the alert could still come from
    // the mounted form.
    await waitFor(() => expect(screen.queryByTestId('support-screen')).toBeNull());
    release();
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Something went wrong');
    // The late failure only shows its alert and leaves the stack where the user went.
    expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS]);
    fireEvent.click(screen.getByRole('button', { name: 'Go to mail' }));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0]).toMatch(new RegExp(`^mailto:${SUPPORT_MAIL}\\?`));
  });

  it('cancel closes the alert and the form stays ready for another submit', async () => {
    backend.setFaults({ zendesk500: true });
    await openSupport();
    fill({ email: 'ann@example.com', text: 'Hi' });
    fireEvent.click(submitButton());
    await screen.findByRole('alertdialog');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel must not open the composer; only its own button does.
    expect(opener.opened).toEqual([]);
    // The server works again from here, and the form is sent as it stands: nothing is typed a
    // second time.
    backend.clearFaults();
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).not.toBe('true'));
    fireEvent.click(submitButton());
    await screen.findByTestId('support-thanks-modal');
    expect(tickets()).toHaveLength(1);
  });
});
