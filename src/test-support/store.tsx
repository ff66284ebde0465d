import { configureStore } from '@reduxjs/toolkit';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { type RootState, storeChecks } from '../store';
import {
  type AuthState,
  authReducer,
  initialAuthState,
  initialMainState,
  type MainState,
  mainReducer,
} from '../store/reducers';

/** Fields of each slice that differ from its initial state. */
export interface PreloadedSlices {
  auth?: Partial<AuthState>;
  main?: Partial<MainState>;
}

/** The app's reducers and checks, without persistence. */
export function makeStore(preloaded: PreloadedSlices = {}) {
  const preloadedState: RootState = {
    auth: { ...initialAuthState, ...preloaded.auth },
    main: { ...initialMainState, ...preloaded.main },
  };
  return configureStore({
    reducer: { auth: authReducer, main: mainReducer },
    preloadedState,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware(storeChecks),
  });
}

export type TestStore = ReturnType<typeof makeStore>;

export interface RenderWithStoreOptions extends RenderOptions {
  preloaded?: PreloadedSlices;
  store?: TestStore;
}

/**
 * Renders `ui` inside a store's Provider (kept for `rerender`); the store is made from `preloaded`
 * unless given.
 */
export function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { preloaded, store = makeStore(preloaded), ...renderOptions } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const view = render(ui, { ...renderOptions, wrapper });
  return { ...view, store };
}

/** A navigator prop for a screen rendered outside a navigation container. */
export function mockNavigation() {
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => {}),
  };
}
