import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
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

import type { SecretStore } from '../platform/secretsTypes';
import { createAccountStorage } from './accountStorage';
import { rehydrationComplete } from './actions';
import { mergeReadBack } from './readBackMerge';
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
}

// Each slice reducer returns its record unchanged for actions of other modules.
const rootReducer = combineReducers({
  auth: authReducer,
  main: mainReducer,
});

function persistConfig(options: StoreOptions): PersistConfig<RootState> {
  return {
    key: 'root',
    storage: createAccountStorage(options.storage, options.secrets),
    whitelist: ['auth'],
    // No time-out: one that ends a slow read starts the writes from the initial account, over the
    // stored one. The read-back waits as long as the storage takes.
    timeout: 0,
    // The read record is merged by mergeReadBack.
    stateReconciler: false,
  };
}

/** The checks of the development build; tests' stores run with the same. */
export const storeChecks = {
  serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
  // The pending coupon is removed in place, so that bound screens are not updated for it.
  immutableCheck: { ignoredPaths: ['main.couponId'] },
};

export function createAppStore(options: StoreOptions) {
  return configureStore({
    reducer: persistReducer(persistConfig(options), mergeReadBack(rootReducer)),
    middleware: (getDefaultMiddleware) => getDefaultMiddleware(storeChecks),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** Starts the read-back of the stored record; rehydrationComplete follows it, whatever its outcome. */
export function startPersistence(store: AppStore): Persistor {
  return persistStore(store, null, () => {
    store.dispatch(rehydrationComplete());
  });
}
