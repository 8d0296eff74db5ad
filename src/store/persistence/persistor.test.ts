/*
 * Exercises the persistor with the real root reducer and the app's persist configs over in-memory
 * key-value, secure and file storage. launch stands for one app start: it builds a store, restores
 * it and returns when the stored state is in; since the platform outlives it within a test, a
 * second launch acts as a restart. Tests change slices through the set action and await flush
 * before looking at storage, because writes are throttled. Those that must watch the restore
 * itself, or need other options, build the store by hand.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../test/fakes/platform';
import { persistConfigs } from '../../app/persistConfigs';
import { rootReducer, type RootState, type SliceKey } from '../../app/rootReducer';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { secureStore } from '../../platform/secureStore';
import { CLEAR_STORAGE } from '../actionTypes';
import { legacyFileStore } from '../legacyFileStore';
import { MigratedStorage, SliceStorage } from '../storage';
import { createClearStorageMiddleware } from './clearStorageMiddleware';
import { createPersistor } from './persistor';
import { prefetchStoredState } from './prefetch';

// Lets a test change any slice, whatever its own reducer handles.
const SET = 'TEST/SET';
/**
 * Merges the given fields over the slice one level deep, so a nested object is replaced whole.
 * Everything else, including the first call with no state yet, goes to the real root reducer.
 */
function testReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === SET && state) {
    const { slice, fields } = action as unknown as { slice: SliceKey; fields: object };
    return { ...state, [slice]: { ...(state[slice] as object), ...fields } };
  }
  return rootReducer(state, action);
}
const set = (slice: SliceKey, fields: object): UnknownAction => ({ type: SET, slice, fields });

async function launch() {
  const store = createStore(
    testReducer,
    applyMiddleware(thunk, createClearStorageMiddleware(persistConfigs, keyValueStorage)),
  );
  const persistor = createPersistor(store, persistConfigs, { storage: MigratedStorage, secureStore, throttleMs: 5 });
  // Tests get the store only after the restore is done, so their first change is made on top of
  // the stored state.
  await persistor.whenRestored();
  return { store, persistor };
}

/**
 * Gives undefined for an item that was not written and throws on text that is not JSON, so the
 * tests on broken items compare the raw snapshot instead.
 */
const stored = (p: MemoryPlatform, key: string): Record<string, unknown> | undefined => {
  const text = p.kv.snapshot()[key];
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});
afterEach(() => uninstallMemoryPlatform());

describe('write-back', () => {
  it('stores each slice under exactly its key with its allow or deny list', async () => {
    const { store, persistor } = await launch();
    store.dispatch(set('app', { countSessions: 4, isNetConnected: false, mediaMuted: true }));
    store.dispatch(set('rating', { visible: true, rating: 5 }));
    store.dispatch(set('siriShortcuts', { suggestionVisible: true, seenSuggestionTimes: 2 }));
    store.dispatch(set('videos', { contentSwipeCounter: 9, newVideosCounter: 3 }));
    store.dispatch(set('ads', { adsShown: true }));
    store.dispatch(set('navigation', { currentRoute: 'popular' }));
    await persistor.flush();

    // ads and navigation were changed as well, yet leave no item: they are not persisted. The
    // siriShortcuts slice shows that an item's key may differ from the slice's name.
    const keys = Object.keys(platform.kv.snapshot()).sort();
    expect(keys).toEqual(['app', 'rating', 'siri-shortcuts', 'videos']);
    // The whole item is compared, so an extra field would fail: isNetConnected was changed above
    // and must not appear. Fields that were not touched are written along with the changed ones.
    expect(stored(platform, 'app')).toEqual({
      autoModeModalVisible: true,
      mediaMuted: true,
      countSessions: 4,
      tabBarBadges: { lastUpdated: 0, gif: 0, clips: 0 },
      remoteConfReachable: { dateCheck: 0, reachable: true },
      isQuickActionsEnabled: false,
    });
    expect(stored(platform, 'rating')).not.toHaveProperty('visible');
    expect(stored(platform, 'rating')).not.toHaveProperty('isShowedInCurrentSession');
    expect(stored(platform, 'siri-shortcuts')).toEqual({ voiceCommandAdded: false, seenSuggestionTimes: 2 });
    expect(stored(platform, 'videos')).toEqual({
      historyWatchedFilesIds: [],
      lastShowNewVideosButtonTime: null,
      newVideosCounter: 3,
    });
  });

  it('stores the faces item without the ids adopted in this launch', async () => {
    const { store, persistor } = await launch();
    store.dispatch(set('faces', { selected: [null], adoptedIds: { loc1: 10 } }));
    await persistor.flush();
    expect(stored(platform, 'faces')).toEqual({ list: [], selected: [null], pendingDeletes: [], unsettledDeletes: [] });
  });

  it('writes nothing for a change of fields that are not stored', async () => {
    const { store, persistor } = await launch();
    store.dispatch(set('app', { isNetConnected: false, activeMedia: { id: 1 } }));
    await persistor.flush();
    // Storage was empty at launch, so this also shows that a start alone does not write the
    // initial state out.
    expect(platform.kv.snapshot()).toEqual({});
  });

  it('keeps the access token out of the auth item, in the secure store', async () => {
    const { store, persistor } = await launch();
    store.dispatch(set('auth', { id: 7, accessToken: 'tok-123' }));
    await persistor.flush();
    expect(stored(platform, 'auth')).toEqual({ id: 7 });
    // Searches the raw text, so the token would be found under whatever field it had been written.
    expect(platform.kv.snapshot().auth).not.toContain('tok-123');
    expect(await platform.secure.getSecret('auth.accessToken')).toBe('tok-123');
  });

  it('keeps the help-desk token out of the remote-config item', async () => {
    const { store, persistor } = await launch();
    store.dispatch(set('remoteConfig', { authZendeskToken: 'zd-secret', isAds: true }));
    await persistor.flush();
    expect(platform.kv.snapshot()['remote-config']).not.toContain('zd-secret');
    expect(stored(platform, 'remote-config')).toMatchObject({ isAds: true });
    // The secure name is the item's key, a dot and the field, so it begins with remote-config and
    // not with the slice name remoteConfig.
    expect(await platform.secure.getSecret('remote-config.authZendeskToken')).toBe('zd-secret');
  });
});

describe('a change made while its slice is being written', () => {
  /** Holds the next call of the method until the returned release runs. */
  function holdNext<T extends object, K extends keyof T>(target: T, method: K): () => void {
    // Taken before the spy replaces the method, and later applied to the target so that it keeps
    // its own this. Only the next call waits at the gate; later ones go straight through.
    const original = target[method] as (...args: unknown[]) => Promise<unknown>;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(target, method as never).mockImplementationOnce(((...args: unknown[]) =>
      gate.then(() => original.apply(target, args))) as never);
    return release;
  }
  // 30 ms is well beyond the 5 ms throttle, so a write scheduled by the late change has time to
  // run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  it.each([
    ['a stored field', 'app', { mediaMuted: true }, { mediaMuted: false }, () => stored(platform, 'app')?.mediaMuted],
    [
      'a secret',
      'auth',
      { accessToken: 'tok-1' },
      { accessToken: 'tok-2' },
      () => platform.secure.getSecret('auth.accessToken'),
    ],
  ] as const)(
    '%s set back to the stored value during the write ends stored as the state holds it',
    async (_n, slice, first, second, read) => {
      const { store, persistor } = await launch();
      store.dispatch(set(slice, first));
      await persistor.flush();
      // The two cases end in different stores, so the hold goes on the call that carries the
      // changed value: setItem for the app item, setSecret for the token.
      const release = slice === 'app' ? holdNext(platform.kv, 'setItem') : holdNext(platform.secure, 'setSecret');
      store.dispatch(set(slice, second));
      const writing = persistor.flush();
      // The write has read the slice and waits for storage.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // For mediaMuted, storage holds true, the held write carries false, and the state now
      // returns to true. Comparing the state only with the last finished write would find no
      // difference and leave false in storage once the held write lands.
      store.dispatch(set(slice, first));
      release();
      await writing;
      await settle();
      await persistor.flush();
      expect(await read()).toBe(Object.values(first)[0]);
    },
  );
});

describe('restore', () => {
  it('restores stored fields and the token before the gate opens', async () => {
    await platform.kv.setItem('app', JSON.stringify({ countSessions: 3, mediaMuted: true, isNetConnected: false }));
    await platform.kv.setItem('rating', JSON.stringify({ visible: true, rating: 4 }));
    await platform.kv.setItem('auth', JSON.stringify({ id: 9 }));
    await platform.secure.setSecret('auth.accessToken', 'restored-token');
    // Built by hand because launch returns only after the restore, and this test has to see the
    // gate while it is still closed.
    const store = createStore(testReducer, applyMiddleware(thunk));
    const persistor = createPersistor(store, persistConfigs, { storage: MigratedStorage, secureStore });
    expect(persistor.getState().bootstrapped).toBe(false);
    await persistor.whenRestored();
    expect(persistor.getState().bootstrapped).toBe(true);
    const s = store.getState();
    expect(s.app.countSessions).toBe(3);
    expect(s.app.mediaMuted).toBe(true);
    // The item says false, but isNetConnected is not a stored field, so the value read is dropped
    // and the initial true stays. The same rule keeps rating.visible false below.
    expect(s.app.isNetConnected).toBe(true);
    expect(s.rating.visible).toBe(false);
    expect(s.rating.rating).toBe(4);
    // The id comes from the key-value item and the token from the secure store; the restore joins
    // them in one slice.
    expect(s.auth).toEqual({ id: 9, accessToken: 'restored-token' });
  });

  // The first text fails to parse; the other two are valid JSON but not records. All three count
  // as no stored state.
  it.each([
    ['not JSON', '{"countSessions": 3'],
    ['a JSON list', '[1,2,3]'],
    ['a JSON text', '"hello"'],
  ])(
    'leaves the slice at its initial state for an item that is %s and keeps the item until a real change',
    async (_n, text) => {
      await platform.kv.setItem('app', text);
      const { store, persistor } = await launch();
      expect(store.getState().app.countSessions).toBe(0);
      // isNetConnected is not stored, so this change gives no reason to write and the odd text
      // survives the flush. The countSessions change further down does touch a stored field and
      // replaces the item.
      store.dispatch(set('app', { isNetConnected: false }));
      await persistor.flush();
      expect(platform.kv.snapshot().app).toBe(text);
      store.dispatch(set('app', { countSessions: 1 }));
      await persistor.flush();
      expect(stored(platform, 'app')).toMatchObject({ countSessions: 1 });
    },
  );

  it('drops a stored field of the wrong kind and keeps the others', async () => {
    // A text where a number belongs and a list where a record belongs: each falls back to its own
    // initial value without costing the slice its valid mediaMuted.
    await platform.kv.setItem('app', JSON.stringify({ countSessions: 'many', mediaMuted: true, tabBarBadges: [1] }));
    const { store } = await launch();
    expect(store.getState().app.countSessions).toBe(0);
    expect(store.getState().app.tabBarBadges).toEqual({ lastUpdated: 0, gif: 0, clips: 0 });
    expect(store.getState().app.mediaMuted).toBe(true);
  });

  it('reads items of the older layout, one JSON text per field', async () => {
    // The _persist text marks the older layout, in which every field is parsed a second time:
    // 'true' becomes true, '2' becomes 2 and '["WELCOME"]' a list. Without that step the slice
    // would be offered plain texts.
    await platform.kv.setItem(
      'onboarding',
      JSON.stringify({
        onboardingCompleted: 'true',
        onboardingStepCounter: '2',
        flow: '["WELCOME"]',
        _persist: '{"version":-1}',
      }),
    );
    const { store } = await launch();
    expect(store.getState().onboarding).toEqual({
      onboardingCompleted: true,
      onboardingStepCounter: 2,
      flow: ['WELCOME'],
    });
  });

  it('migrates an item from the legacy file store', async () => {
    await legacyFileStore.setItem('tutorials', JSON.stringify({ completed: { swipeMediaList: true } }));
    const { store } = await launch();
    expect(store.getState().tutorials.completed).toEqual({ swipeMediaList: true });
    // No flush comes before this check: the item is already in key-value storage when the launch
    // ends, copied there by the read that found it in the old folder.
    expect(stored(platform, 'tutorials')).toEqual({ completed: { swipeMediaList: true } });
  });

  it('moves a help-desk token found in clear text into the secure store', async () => {
    await platform.kv.setItem('remote-config', JSON.stringify({ isAds: true, authZendeskToken: 'old-clear' }));
    const { store, persistor } = await launch();
    expect(store.getState().remoteConfig.authZendeskToken).toBe('old-clear');
    // No change was dispatched after the launch, so finding the token in clear is itself enough to
    // have the item rewritten without it.
    await persistor.flush();
    expect(platform.kv.snapshot()['remote-config']).not.toContain('old-clear');
    expect(await platform.secure.getSecret('remote-config.authZendeskToken')).toBe('old-clear');
  });

  it('survives a restart: what was written is what the next launch sees', async () => {
    const first = await launch();
    first.store.dispatch(set('app', { countSessions: 1 }));
    first.store.dispatch(set('auth', { id: 1, accessToken: 'T' }));
    // The second launch reads storage straight away, so the first one's throttled writes must be
    // through by then.
    await first.persistor.flush();
    const second = await launch();
    expect(second.store.getState().app.countSessions).toBe(1);
    expect(second.store.getState().auth.accessToken).toBe('T');
  });
});

describe('CLEAR_STORAGE', () => {
  it('keeps the app slice, resets every other slice and removes the stored items', async () => {
    await platform.kv.setItem('faces', JSON.stringify({ list: [{ id: 1 }], selected: [] }));
    await platform.kv.setItem('unrelated', 'x');
    const { store } = await launch();
    store.dispatch(set('app', { countSessions: 5 }));
    store.dispatch({ type: CLEAR_STORAGE });
    // The removals run on after dispatch returns; this gives them a turn to finish before the
    // snapshot.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().app.countSessions).toBe(5);
    expect(store.getState().faces.list).toEqual([]);
    expect(platform.kv.snapshot().faces).toBeUndefined();
    expect(platform.kv.snapshot().unrelated).toBe('x');
  });
});

describe('reads started before the store', () => {
  it('restores from the prefetched reads without reading storage again', async () => {
    await platform.kv.setItem('app', JSON.stringify({ countSessions: 6 }));
    await platform.secure.setSecret('auth.accessToken', 'early-token');
    const { prefetchStoredState } = await import('./prefetch');
    const prefetched = prefetchStoredState(persistConfigs, MigratedStorage, secureStore);
    // The spies go on after the prefetch has started its reads, so a call they count would be the
    // persistor reading again.
    const getItem = vi.spyOn(platform.kv, 'getItem');
    const getSecret = vi.spyOn(platform.secure, 'getSecret');
    const store = createStore(testReducer, applyMiddleware(thunk));
    const persistor = createPersistor(store, persistConfigs, { storage: MigratedStorage, secureStore, prefetched });
    await persistor.whenRestored();
    expect(store.getState().app.countSessions).toBe(6);
    expect(store.getState().auth.accessToken).toBe('early-token');
    expect(getItem).not.toHaveBeenCalled();
    expect(getSecret).not.toHaveBeenCalled();
    // Each read is handed out once: a second store reads afresh.
    expect(prefetched.item('app')).toBeUndefined();
  });

  it('reads a present legacy folder once for all slices and still migrates what it holds', async () => {
    await legacyFileStore.setItem('rating', JSON.stringify({ rating: 3 }));
    await legacyFileStore.setItem('APP_VERSION', '1.0.0');
    // Watched only from here on, because the setItem calls above use the file system too. They
    // also drop the cached listing, so the launch has to read the folder afresh.
    const readDir = vi.spyOn(platform.fs, 'readDir');
    const exists = vi.spyOn(platform.fs, 'exists');
    const { store } = await launch();
    expect(store.getState().rating.rating).toBe(3);
    expect(readDir).toHaveBeenCalledTimes(1);
    // Only the folder itself may be asked about: whether an item exists is answered from the
    // listing, not by one lookup per slice.
    expect(exists.mock.calls.filter(([p]) => p !== '/cache/tovikApp')).toEqual([]);
  });

  it('looks at a missing legacy folder once for all slices', async () => {
    const exists = vi.spyOn(platform.fs, 'exists');
    await launch();
    // A missing folder gives an empty listing that is cached like a full one, so the first slice's
    // lookup serves the others.
    expect(exists.mock.calls.filter(([p]) => p === '/cache/tovikApp')).toHaveLength(1);
    expect(exists).toHaveBeenCalledTimes(1);
  });
});

describe('an item that cannot be read at launch', () => {
  const readFails = (key: string): void => {
    // Bound before the spy is in place; otherwise the pass-through for the other keys would call
    // the mock again without end.
    const getItem = platform.kv.getItem.bind(platform.kv);
    vi.spyOn(platform.kv, 'getItem').mockImplementation((k) =>
      k === key ? Promise.reject(new DOMException('Failed to read large IndexedDB value', 'UnknownError')) : getItem(k),
    );
  };

  it.each([
    ['read by the store', false],
    ['read ahead of the store', true],
  ])('is never written over when %s, while the other slices are', async (_name, ahead) => {
    // Differs from the initial state in onboardingCompleted. If a failed read were taken for an
    // absent item, the next write would replace this true with the initial false.
    const kept = JSON.stringify({ onboardingCompleted: true, onboardingStepCounter: 0, flow: [] });
    await platform.kv.setItem('onboarding', kept);
    readFails('onboarding');
    const warn = vi.fn();
    const store = createStore(testReducer, applyMiddleware(thunk));
    const persistor = createPersistor(store, persistConfigs, {
      storage: SliceStorage,
      secureStore,
      prefetched: ahead ? prefetchStoredState(persistConfigs, SliceStorage, secureStore) : undefined,
      throttleMs: 5,
      warn,
    });
    await persistor.whenRestored();
    // Reads work again from here, yet the item must stay protected: what was in it never reached
    // this store's state.
    vi.restoreAllMocks();
    expect(store.getState().onboarding.onboardingCompleted).toBe(false);
    store.dispatch(set('onboarding', { onboardingStepCounter: 2 }));
    store.dispatch(set('app', { countSessions: 3 }));
    await persistor.flush();
    expect(platform.kv.snapshot().onboarding).toBe(kept);
    expect(stored(platform, 'app')?.countSessions).toBe(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"onboarding" could not be read'));
  });

  it('still keeps its secure fields', async () => {
    readFails('auth');
    const store = createStore(testReducer, applyMiddleware(thunk));
    const persistor = createPersistor(store, persistConfigs, {
      storage: SliceStorage,
      secureStore,
      throttleMs: 5,
      warn: () => undefined,
    });
    await persistor.whenRestored();
    store.dispatch(set('auth', { id: 9, accessToken: 'new-token' }));
    await persistor.flush();
    expect(await platform.secure.getSecret('auth.accessToken')).toBe('new-token');
    // Only the item is held back after the failed read. The token has an entry of its own in the
    // secure store and is still written, while the id goes nowhere.
    expect(platform.kv.snapshot().auth).toBeUndefined();
  });
});
