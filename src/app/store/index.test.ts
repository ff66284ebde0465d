/** @jest-environment node */
import type { Storage } from 'redux-persist';

import * as A from './actions';
import { createAppStore, type SecretStore, startPersistence } from './index';

/**
 * Keeps the stored strings in a plain object that the tests read directly. Passing the same
 * storage to a second start stands for a restart of the app with its data still there.
 */
function memoryStorage(
  initial: Record<string, string> = {},
): Storage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    // A missing key reads as null, which redux-persist takes as no stored record.
    getItem: async (key: string) => data[key] ?? null,
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
}

/**
 * Both functions work on the box itself, so a test sees in value what the store last wrote.
 */
function memorySecrets(initial: string | null = null): SecretStore & { value: string | null } {
  const box = {
    value: initial,
    get: async () => box.value,
    set: async (value: string | null) => {
      box.value = value;
    },
  };
  return box;
}

/**
 * Builds a store and returns once the read-back is over. With a timeout of 0 redux-persist sets no
 * give-up timer, so none is left running after a test.
 */
async function start(storage: Storage, secrets?: SecretStore) {
  const store = createAppStore({ storage, secrets, timeout: 0 });
  // Taken before startPersistence, so nothing stored can have reached this state yet.
  const seenBeforeReadBack = store.getState();
  const persistor = startPersistence(store);
  // rehydrationComplete is dispatched from persistStore's callback, which start cannot await, so
  // the flag is polled every millisecond.
  await new Promise<void>((resolve) => {
    const check = () =>
      store.getState().auth.rehydrationComplete ? resolve() : setTimeout(check, 1);
    check();
  });
  return { store, persistor, seenBeforeReadBack };
}

/**
 * redux-persist writes each slice as a JSON string inside the JSON record, hence the two parses.
 * Flush the persistor first: without a written record the outer parse throws.
 */
function storedAuth(storage: { data: Record<string, string> }) {
  const record = JSON.parse(storage.data['persist:root']);
  return JSON.parse(record.auth);
}

describe('persisted account record', () => {
  it('keeps number, name, e-mail and token across a restart, but neither the password nor the filters', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(
      A.userLoginSuccess({ number: '09120000000', name: 'نام', email: 'a@b.ir', token: 'T1' }),
    );
    first.store.dispatch(A.passwordChanged('typed-secret'));
    first.store.dispatch(A.changeBrandFilter('12'));
    first.store.dispatch(A.changeQueryFilter('کفش'));
    // Writes are spread over timers; flush forces out what is pending, so that the record can be
    // read at once.
    await first.persistor.flush();

    expect(storage.data['persist:root']).not.toContain('typed-secret');
    expect(storedAuth(storage).password).toBeUndefined();

    const second = await start(storage);
    const { auth, main } = second.store.getState();
    // The empty password comes from the new store's initial state, since the record has no such
    // field to put over it.
    expect(auth).toMatchObject({
      number: '09120000000',
      fullname: 'نام',
      email: 'a@b.ir',
      jwt: 'T1',
      password: '',
    });
    expect(auth.rehydrationComplete).toBe(true);
    // Only auth is whitelisted, so main starts from its initial values and '12' and the query are
    // gone.
    expect(main.brandFilter).toBe(-1);
    expect(main.queryFilter).toBe('');
  });

  it('shows the initial state before the read-back has finished', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(A.jwtChanged('T'));
    await first.persistor.flush();
    const second = await start(storage);
    // The storage already holds 'T' here, but the read is asynchronous and starts only with
    // startPersistence.
    expect(second.seenBeforeReadBack.auth.rehydrationComplete).toBe(false);
    expect(second.seenBeforeReadBack.auth.jwt).toBeNull();
  });

  it('a stored field replaces the current one; a field the record lacks keeps its value', async () => {
    // A record in redux-persist's own nested form; version -1 is its default when the config names
    // none.
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        auth: JSON.stringify({ number: '09129999999', dontShowLogin: true }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    });
    const store = createAppStore({ storage, timeout: 0 });
    // Both changes come before the read-back. The number is also in the record, so '0911' gives
    // way to '09129999999'; the push token is not, so it must survive. Replacing the whole auth
    // slice would lose it.
    store.dispatch(A.gotPushToken('early-push'));
    store.dispatch(A.numberChanged('0911'));
    const persistor = startPersistence(store);
    await new Promise<void>((resolve) => {
      const check = () =>
        store.getState().auth.rehydrationComplete ? resolve() : setTimeout(check, 1);
      check();
    });
    expect(store.getState().auth).toMatchObject({
      number: '09129999999',
      dontShowLogin: true,
      pushToken: 'early-push',
      resendTimeout: 30,
    });
    persistor.pause();
  });

  // The config's getStoredState catches the rejected read, logs it and returns undefined, so
  // redux-persist goes on as with an empty storage and its callback still runs.
  it('marks the store rehydrated once, with one log line, when the record cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken: Storage = {
      getItem: async () => {
        throw new Error('disk on fire');
      },
      setItem: async () => {},
      removeItem: async () => {},
    };
    const { store } = await start(broken);
    expect(store.getState().auth.rehydrationComplete).toBe(true);
    // Only lines with this error's text are counted, so other log output does not matter.
    expect(log.mock.calls.filter(([line]) => String(line).includes('disk on fire'))).toHaveLength(
      1,
    );
    log.mockRestore();
  });

  it('keeps the token in the secret store, out of the plain record, and restores it', async () => {
    const storage = memoryStorage();
    const secrets = memorySecrets();
    const first = await start(storage, secrets);
    first.store.dispatch(
      A.userLoginSuccess({ number: '09120000000', name: 'n', email: 'e@x.ir', token: 'SECRET-T' }),
    );
    await first.persistor.flush();
    // The token reaches the secret store through a store subscription, not the persistor, so flush
    // does not wait for it.
    await Promise.resolve();
    expect(secrets.value).toBe('SECRET-T');
    expect(storage.data['persist:root']).not.toContain('SECRET-T');

    const second = await start(storage, secrets);
    expect(second.store.getState().auth.jwt).toBe('SECRET-T');

    // The read-back has already made 'SECRET-T' the last token the subscription saw, so null
    // counts as a change and is written too.
    second.store.dispatch(A.jwtChanged(null));
    await Promise.resolve();
    expect(secrets.value).toBeNull();
  });

  // The secret store is asked only when the record has an auth part, so a token that outlived its
  // record signs nobody in.
  it('ignores a token left in the secret store when there is no stored record', async () => {
    const { store } = await start(memoryStorage(), memorySecrets('stale'));
    expect(store.getState().auth.jwt).toBeNull();
  });
});

describe('pending coupon', () => {
  it('clearing it does not notify bound screens', async () => {
    const { store } = await start(memoryStorage());
    store.dispatch(A.openCoupon(5));
    const listener = jest.fn();
    // Taken after openCoupon, so the comparison below sees only what clearing does. The coupon is
    // removed in place: main stays the same object, and screens that compare by reference do not
    // render again.
    const before = store.getState().main;
    store.subscribe(() => listener(store.getState().main !== before));
    store.dispatch(A.clearOpenCoupon());
    expect(store.getState().main.couponId).toBeUndefined();
    expect(listener).toHaveBeenCalledWith(false);
  });
});
