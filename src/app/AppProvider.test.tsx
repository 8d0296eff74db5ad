/*
 * Checks how the app's services start around the first render on three platforms, and what still
 * happens when one of them breaks. Platform.OS is overwritten before the code under test runs, and
 * spies push names into one list that records the order of the calls. The notification and share
 * services load through dynamic imports, so the assertions about them poll until they hold. Each
 * test gets a newly installed memory platform, and the real OS value is put back afterwards.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../test/fakes/platform';
import { NotificationService } from '../features/notifications/NotificationService';
import { ShareService } from '../features/share/ShareService';
import * as i18n from '../i18n';
import { backgroundFetch } from '../platform/backgroundFetch';
import AppProvider, { startServices } from './AppProvider';
import { init } from './store';

/**
 * The cast makes OS a plain writable string, so that a test can assign 'web' or 'android' to it.
 */
const platform = Platform as { OS: string };
const originalOS = platform.OS;

beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => {
  platform.OS = originalOS;
  uninstallMemoryPlatform();
});

describe('AppProvider', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('on %s starts the services in order and configures background fetch %i times', async (os, fetches) => {
    platform.OS = os;
    const calls: string[] = [];
    vi.spyOn(i18n, 'initLocalization').mockImplementation(() => {
      calls.push('initLocalization');
      return 'en';
    });
    vi.spyOn(i18n, 'fetchLocalization').mockImplementation(() => {
      calls.push('fetchLocalization');
    });
    vi.spyOn(NotificationService, 'init').mockImplementation(() => {
      calls.push('notifications');
    });
    const putStore = vi.spyOn(ShareService, 'putStore').mockImplementation(() => {
      calls.push('share');
    });
    // No mock implementation is given, so the real method still runs and the spy just counts.
    const configure = vi.spyOn(backgroundFetch, 'configure');
    const { store, persistor } = init();
    render(<AppProvider store={store} persistor={persistor} />);
    // The translator is set up at once; the services whose code loads beside the first page follow.
    expect(calls.slice(0, 2)).toEqual(['initLocalization', 'fetchLocalization']);
    // The loading page's start-up sequence may set notifications up again later (a no-op once done).
    await vi.waitFor(() =>
      expect(calls.slice(0, 4)).toEqual(['initLocalization', 'fetchLocalization', 'notifications', 'share']),
    );
    expect(putStore).toHaveBeenCalledWith(store);
    await vi.waitFor(() => expect(configure).toHaveBeenCalledTimes(fetches));
  });

  it('still configures background fetch on iOS when the services cannot load', async () => {
    platform.OS = 'ios';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throw lands in the catch of startServices, which warns and lets the chain go on to the
    // configure step.
    vi.spyOn(NotificationService, 'init').mockImplementation(() => {
      throw new Error('broken');
    });
    const configure = vi.spyOn(backgroundFetch, 'configure');
    const { store } = init();
    // The promise settles after the configure step, so the checks below need no polling.
    await startServices(store);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });
});
