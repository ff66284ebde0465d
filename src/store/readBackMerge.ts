import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../services/responses';
import { type AuthState, authReducer } from './reducers';
import { readStoredAuth } from './storedAuth';

/**
 * Wraps the root reducer so that the read-back merges the stored account record with what changed
 * since the start: the account actions dispatched while the read was pending are applied again over
 * the read record. A sign-in during a slow read thus survives it, and the first write is made from
 * the merged account, never from the initial one.
 */
export function mergeReadBack<State extends { auth: AuthState }>(
  reducer: Reducer<State>,
): Reducer<State> {
  let atStart: AuthState | undefined;
  let sinceStart: UnknownAction[] | null = [];
  return (state, action) => {
    const next = reducer(state, action);
    if (sinceStart === null) return next;
    if (state === undefined) {
      atStart = next.auth;
    } else if (action.type === REHYDRATE) {
      const stored = isRecord(action.payload) ? readStoredAuth(action.payload.auth) : {};
      const auth = sinceStart.reduce(authReducer, { ...(atStart ?? next.auth), ...stored });
      sinceStart = null;
      return { ...next, auth };
    } else if (next.auth !== state.auth) {
      sinceStart.push(action);
    }
    return next;
  };
}
