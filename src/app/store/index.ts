import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import {
  createTransform,
  FLUSH,
  getStoredState,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';

import type { SecretStore } from '../../platform/secretsTypes';
import { rehydrationComplete } from './actions';
import { type AuthState, authReducer, mainReducer, type MainState } from './reducers';

export type { SecretStore };

export interface RootState {
  auth: AuthState;
  main: MainState;
}

export interface StoreOptions {
  storage: Storage;
  /** Absent: the token stays in the persisted record (the web has no secret store). */
  secrets?: SecretStore;
  /** How long the read-back may take before it is given up; redux-persist's default when absent. */
  timeout?: number;
}

// Each slice reducer returns its record unchanged for actions of other modules.
const rootReducer = combineReducers({
  auth: authReducer,
  main: mainReducer,
}) as unknown as Reducer<RootState>;

function persistConfig(options: StoreOptions): PersistConfig<RootState> {
  const { secrets } = options;
  const leftOut = secrets ? ['password', 'jwt'] : ['password'];
  const withoutUnstored = createTransform<AuthState, Partial<AuthState>, RootState>(
    (inbound) => {
      const stored: Partial<AuthState> = { ...inbound };
      for (const field of leftOut) delete stored[field as keyof AuthState];
      return stored;
    },
    (outbound) => outbound as AuthState,
    { whitelist: ['auth'] },
  );
  return {
    key: 'root',
    storage: options.storage,
    whitelist: ['auth'],
    transforms: [withoutUnstored],
    timeout: options.timeout,
    // A stored field replaces the current one; a field the record lacks keeps its value.
    stateReconciler: (inbound, _original, reduced) =>
      inbound && inbound.auth
        ? { ...reduced, auth: { ...reduced.auth, ...inbound.auth } }
        : reduced,
    getStoredState: async (config) => {
      try {
        const stored = (await getStoredState(config)) as Partial<RootState> | undefined;
        if (secrets && stored?.auth) {
          stored.auth = { ...stored.auth, jwt: await secrets.get() };
        }
        return stored;
      } catch (error) {
        console.log('Could not read the stored account record: ' + String(error));
        return undefined;
      }
    },
  } as PersistConfig<RootState>;
}

export function createAppStore(options: StoreOptions) {
  const store = configureStore({
    reducer: persistReducer(persistConfig(options), rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        // The pending coupon is removed in place, so that bound screens are not updated for it.
        immutableCheck: { ignoredPaths: ['main.couponId'] },
      }),
  });

  const { secrets } = options;
  if (secrets) {
    let lastJwt = store.getState().auth.jwt;
    store.subscribe(() => {
      const { jwt } = store.getState().auth;
      if (jwt !== lastJwt) {
        lastJwt = jwt;
        secrets.set(jwt).catch((error: unknown) => {
          console.log('Could not store the session token: ' + String(error));
        });
      }
    });
  }
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** Starts the read-back of the stored record; rehydrationComplete follows it, whatever its outcome. */
export function startPersistence(store: AppStore): Persistor {
  return persistStore(store, null, () => {
    store.dispatch(rehydrationComplete());
  });
}
