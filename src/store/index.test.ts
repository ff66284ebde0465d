/** @jest-environment node */
import type { Storage } from 'redux-persist';

import * as A from './actions';
import { TOKEN_MARKER } from './accountStorage';
import { createAppStore, type SecretStore, startPersistence } from './index';
import { type AuthState, initialAuthState } from './reducers';

function memoryStorage(
  initial: Record<string, string> = {},
): Storage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (key: string) => data[key] ?? null,
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
}

function memorySecrets(initial: string | null = null) {
  const box = {
    value: initial,
    writes: 0,
    readError: null as Error | null,
    get: async () => {
      if (box.readError) throw box.readError;
      return box.value;
    },
    set: async (value: string | null) => {
      box.writes += 1;
      box.value = value;
    },
  };
  return box satisfies SecretStore;
}

/** A plain record as redux-persist writes it, holding this account slice. */
function storedRecord(auth: unknown) {
  return {
    'persist:root': JSON.stringify({
      auth: JSON.stringify(auth),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };
}

async function start(storage: Storage, secrets?: SecretStore) {
  const store = createAppStore({ storage, secrets });
  const seenBeforeReadBack = store.getState();
  const persistor = startPersistence(store);
  await new Promise<void>((resolve) => {
    const check = () =>
      store.getState().auth.rehydrationComplete ? resolve() : setTimeout(check, 1);
    check();
  });
  return { store, persistor, seenBeforeReadBack };
}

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
    first.store.dispatch(A.changeSortFilter('liked'));
    first.store.dispatch(A.changeEndingFilter(true));
    first.store.dispatch(A.changeWorkingFilter(true));
    await first.persistor.flush();

    expect(storage.data['persist:root']).not.toContain('typed-secret');
    expect(storedAuth(storage).password).toBeUndefined();

    const second = await start(storage);
    const { auth, main } = second.store.getState();
    expect(auth).toMatchObject({
      number: '09120000000',
      fullname: 'نام',
      email: 'a@b.ir',
      jwt: 'T1',
      password: '',
    });
    expect(auth.rehydrationComplete).toBe(true);
    expect(main).toMatchObject({
      brandFilter: -1,
      queryFilter: '',
      sortFilter: 'newest',
      endingFilter: false,
      workingFilter: false,
    });
  });

  it('shows the initial state before the read-back has finished', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(A.jwtChanged('T'));
    await first.persistor.flush();
    const second = await start(storage);
    expect(second.seenBeforeReadBack.auth.rehydrationComplete).toBe(false);
    expect(second.seenBeforeReadBack.auth.jwt).toBeNull();
  });

  it('a stored field replaces the initial one; one changed since the start or missing from the record keeps its value', async () => {
    const storage = memoryStorage(
      storedRecord({ number: '09129999999', fullname: 'نام', dontShowLogin: true }),
    );
    const store = createAppStore({ storage });
    store.dispatch(A.gotPushToken('early-push'));
    store.dispatch(A.numberChanged('0911'));
    const persistor = startPersistence(store);
    await new Promise<void>((resolve) => {
      const check = () =>
        store.getState().auth.rehydrationComplete ? resolve() : setTimeout(check, 1);
      check();
    });
    expect(store.getState().auth).toMatchObject({
      number: '0911',
      fullname: 'نام',
      dontShowLogin: true,
      pushToken: 'early-push',
      resendTimeout: 30,
    });
    persistor.pause();
  });

  it('marks the store rehydrated once, with one log line, and writes nothing over the record it could not read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken = {
      getItem: async () => {
        throw new Error('disk on fire');
      },
      setItem: jest.fn(async () => {}),
      removeItem: async () => {},
    } satisfies Storage;
    const { store, persistor } = await start(broken);
    store.dispatch(A.numberChanged('0912'));
    await persistor.flush();
    expect(store.getState().auth.rehydrationComplete).toBe(true);
    expect(broken.setItem).not.toHaveBeenCalled();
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
    await Promise.resolve();
    expect(secrets.value).toBe('SECRET-T');
    expect(storage.data['persist:root']).not.toContain('SECRET-T');

    const second = await start(storage, secrets);
    expect(second.store.getState().auth.jwt).toBe('SECRET-T');

    second.store.dispatch(A.jwtChanged(null));
    await second.persistor.flush();
    expect(secrets.value).toBeNull();
    expect(storedAuth(storage)[TOKEN_MARKER]).toBe(false);
  });
});

describe('session token in the secure store', () => {
  const account = { number: '09121111111', fullname: 'نام', email: 'a@b.ir', dontShowLogin: true };

  it.each([
    ['no plain record (a reinstall)', {}],
    ['a plain record without the marker', storedRecord(account)],
  ])('does not believe a token left behind with %s, and clears it', async (_name, initial) => {
    const storage = memoryStorage(initial);
    const secrets = memorySecrets('stale');
    const first = await start(storage, secrets);
    await first.persistor.flush();
    expect(first.store.getState().auth.jwt).toBeNull();
    expect(secrets.value).toBeNull();

    const second = await start(storage, secrets);
    expect(second.store.getState().auth.jwt).toBeNull();
  });

  it('keeps every other field when the secure store cannot be read, and the token for later', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const storage = memoryStorage(storedRecord({ ...account, [TOKEN_MARKER]: true }));
    const secrets = memorySecrets('T');
    secrets.readError = new Error('keychain locked');

    const first = await start(storage, secrets);
    await first.persistor.flush();
    expect(first.store.getState().auth).toMatchObject({ ...account, jwt: null });
    expect(storedAuth(storage)).toMatchObject({ ...account, [TOKEN_MARKER]: true });
    expect(secrets.value).toBe('T');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('keychain locked'));
    log.mockRestore();

    secrets.readError = null;
    const second = await start(storage, secrets);
    expect(second.store.getState().auth).toMatchObject({ ...account, jwt: 'T' });
  });

  it('moves a token found in the plain record to the secure store', async () => {
    const storage = memoryStorage(storedRecord({ ...account, jwt: 'OLD' }));
    const secrets = memorySecrets();

    const first = await start(storage, secrets);
    expect(first.store.getState().auth).toMatchObject({ ...account, jwt: 'OLD' });
    expect(secrets.value).toBe('OLD');
    expect(storage.data['persist:root']).not.toContain('OLD');
    await first.persistor.flush();
    expect(storage.data['persist:root']).not.toContain('OLD');

    const second = await start(storage, secrets);
    expect(second.store.getState().auth.jwt).toBe('OLD');
  });

  it('writes the secure store only when the token changes', async () => {
    const storage = memoryStorage();
    const secrets = memorySecrets();
    const first = await start(storage, secrets);
    first.store.dispatch(A.jwtChanged('T'));
    first.store.dispatch(A.numberChanged('09120000000'));
    await first.persistor.flush();
    const writes = secrets.writes;

    const second = await start(storage, secrets);
    second.store.dispatch(A.fullnameChanged('نام'));
    await second.persistor.flush();
    expect(second.store.getState().auth.jwt).toBe('T');
    expect(secrets.writes).toBe(writes);
  });
});

describe('shape of the stored record', () => {
  it.each<[string, Record<string, unknown>]>([
    ['number', { number: 9120000000 }],
    ['fullname', { fullname: { first: 'Sara' } }],
    ['pushToken', { pushToken: ['p'] }],
    ['resendTimeout', { resendTimeout: '60' }],
    ['resendTimeout', { resendTimeout: -30 }],
    ['dontShowLogin', { dontShowLogin: 'true' }],
    ['activationCode', { activationCode: 123456 }],
    ['jwt', { jwt: { token: 'T' } }],
  ])('a %s of the wrong type keeps its default', async (field, wrong) => {
    const storage = memoryStorage(storedRecord({ email: 'kept@b.ir', ...wrong }));
    const { store } = await start(storage);
    const { auth } = store.getState();
    expect(auth.email).toBe('kept@b.ir');
    expect(auth[field as keyof AuthState]).toEqual(initialAuthState[field as keyof AuthState]);
  });

  it.each([
    ['an account slice that is not a record', { 'persist:root': JSON.stringify({ auth: '[1]' }) }],
    ['an account slice that is not JSON', { 'persist:root': JSON.stringify({ auth: '{oops' }) }],
    ['a record that is not JSON', { 'persist:root': 'not json' }],
  ])('%s starts from the initial values', async (_name, initial) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = await start(memoryStorage(initial), memorySecrets());
    expect(store.getState().auth).toEqual({ ...initialAuthState, rehydrationComplete: true });
    log.mockRestore();
  });

  it('does not read back a stored password', async () => {
    const storage = memoryStorage(storedRecord({ number: '0912', password: 'leaked' }));
    const { store } = await start(storage);
    expect(store.getState().auth).toMatchObject({ number: '0912', password: '' });
  });
});

describe('pending coupon', () => {
  it('clearing it does not notify bound screens', async () => {
    const { store } = await start(memoryStorage());
    store.dispatch(A.openCoupon(5));
    const listener = jest.fn();
    const before = store.getState().main;
    store.subscribe(() => listener(store.getState().main !== before));
    store.dispatch(A.clearOpenCoupon());
    expect(store.getState().main.couponId).toBeUndefined();
    expect(listener).toHaveBeenCalledWith(false);
  });
});

describe('a slow read-back', () => {
  const signedIn = { number: '09121111111', name: 'نام', email: 'a@b.ir', token: 'T-STORED' };

  /** The record and token a signed-in earlier run left, with a grown resend wait. */
  async function earlierRun(secrets?: ReturnType<typeof memorySecrets>) {
    const storage = memoryStorage();
    const first = await start(storage, secrets);
    first.store.dispatch(A.userLoginSuccess(signedIn));
    first.store.dispatch(A.dontShowLogin(true));
    first.store.dispatch(A.resendTimeout(90));
    await first.persistor.flush();
    first.persistor.pause();
    return storage;
  }

  /** The same storage, whose read answers (or fails) only after readMs. */
  function slowed(storage: ReturnType<typeof memoryStorage>, readMs: number, fails = false) {
    return {
      data: storage.data,
      getItem: (key: string) =>
        new Promise<string | null>((resolve, reject) => {
          setTimeout(() => {
            if (fails) reject(new Error('read failed'));
            else resolve(storage.getItem(key));
          }, readMs);
        }),
      setItem: jest.fn(storage.setItem),
      removeItem: jest.fn(storage.removeItem),
    };
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['phones', 7_000, true],
    ['phones', 30_000, true],
    ['the web', 7_000, false],
    ['the web', 30_000, false],
  ])(
    'on %s, a read of %i ms leaves the record and the token as they were',
    async (_where, readMs, phone) => {
      const secrets = phone ? memorySecrets() : undefined;
      const storage = await earlierRun(secrets);
      const recordBefore = storedAuth(storage);
      const writesBefore = secrets?.writes;
      jest.useFakeTimers();
      const slow = slowed(storage, readMs);
      const store = createAppStore({ storage: slow, secrets });
      const persistor = startPersistence(store);

      await jest.advanceTimersByTimeAsync(readMs - 1);
      expect(slow.setItem).not.toHaveBeenCalled();
      expect(store.getState().auth.rehydrationComplete).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      await persistor.flush();
      expect(store.getState().auth).toMatchObject({
        number: signedIn.number,
        jwt: signedIn.token,
        dontShowLogin: true,
        resendTimeout: 90,
        rehydrationComplete: true,
      });
      expect(storedAuth(storage)).toEqual({ ...recordBefore, rehydrationComplete: true });
      expect(slow.removeItem).not.toHaveBeenCalled();
      expect(secrets?.value).toBe(phone ? signedIn.token : undefined);
      expect(secrets?.writes).toBe(writesBefore);
    },
  );

  it.each([
    ['phones', true],
    ['the web', false],
  ])('on %s, a sign-in made while the read is pending is kept after it', async (_where, phone) => {
    const secrets = phone ? memorySecrets() : undefined;
    const storage = await earlierRun(secrets);
    jest.useFakeTimers();
    const slow = slowed(storage, 7_000);
    const store = createAppStore({ storage: slow, secrets });
    const persistor = startPersistence(store);

    await jest.advanceTimersByTimeAsync(2_000);
    const other = { number: '09122222222', name: 'دیگری', email: 'c@d.ir', token: 'T-NEW' };
    store.dispatch(A.userLoginSuccess(other));
    store.dispatch(A.dontShowLogin(true));
    await jest.advanceTimersByTimeAsync(5_000);
    await persistor.flush();

    const expected = { number: other.number, fullname: other.name, jwt: other.token };
    expect(store.getState().auth).toMatchObject({ ...expected, resendTimeout: 30 });
    expect(storedAuth(storage)).toMatchObject({ number: other.number, resendTimeout: 30 });
    if (secrets) expect(secrets.value).toBe(other.token);
    else expect(storedAuth(storage).jwt).toBe(other.token);

    jest.useRealTimers();
    const next = await start(storage, secrets);
    expect(next.store.getState().auth).toMatchObject(expected);
  });

  it('a field set during the read to what the initial record holds keeps that value', async () => {
    const storage = await earlierRun();
    jest.useFakeTimers();
    const store = createAppStore({ storage: slowed(storage, 7_000) });
    const persistor = startPersistence(store);

    await jest.advanceTimersByTimeAsync(2_000);
    store.dispatch(A.dontShowLogin(false));
    await jest.advanceTimersByTimeAsync(5_000);
    await persistor.flush();
    expect(store.getState().auth).toMatchObject({ dontShowLogin: false, jwt: signedIn.token });
  });

  it('a read that fails after 7 s writes nothing, whatever is dispatched later', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const secrets = memorySecrets();
    const storage = await earlierRun(secrets);
    const recordBefore = storage.data['persist:root'];
    const writesBefore = secrets.writes;
    jest.useFakeTimers();
    const slow = slowed(storage, 7_000, true);
    const store = createAppStore({ storage: slow, secrets });
    const persistor = startPersistence(store);

    await jest.advanceTimersByTimeAsync(7_000);
    store.dispatch(A.numberChanged('0912'));
    await persistor.flush();
    expect(store.getState().auth.rehydrationComplete).toBe(true);
    expect(slow.setItem).not.toHaveBeenCalled();
    expect(storage.data['persist:root']).toBe(recordBefore);
    expect(secrets).toMatchObject({ value: signedIn.token, writes: writesBefore });
    log.mockRestore();
  });
});
