import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import type { ConfirmedCoupons } from './confirmedCoupons';
import {
  activationCodeChanged,
  changeBrandFilter,
  changeCategoryFilter,
  changeExpiredFilter,
  changeEndingFilter,
  changeQueryFilter,
  changeSortFilter,
  changeTagFilter,
  changeWorkingFilter,
  clearOpenCoupon,
  couponConfirmed,
  type CouponId,
  type CouponSort,
  dontShowLogin,
  emailChanged,
  fullnameChanged,
  gotPushToken,
  jwtChanged,
  numberChanged,
  openCoupon,
  openWebView,
  passwordChanged,
  rehydrationComplete,
  resendTimeout,
  type TermId,
  userLoginSuccess,
} from './actions';

export interface AuthState {
  rehydrationComplete: boolean;
  number: string;
  password: string;
  fullname: string | undefined;
  email: string | undefined;
  activationCode: string | null;
  resendTimeout: number;
  jwt: string | null;
  dontShowLogin: boolean;
  pushToken?: string;
}

export interface MainState {
  webViewUrl: string | null;
  webViewTitle: string | null;
  brandFilter: TermId;
  categoryFilter: TermId;
  tagFilter: TermId;
  expiredFilter: boolean;
  queryFilter: string;
  sortFilter: CouponSort;
  /** Only coupons that end within the next 24 hours. */
  endingFilter: boolean;
  /** Only coupons whose code most voters said worked, or that nobody voted on yet. */
  workingFilter: boolean;
  couponId?: CouponId;
  /** The caller's confirmed likes and votes, drawn over every record through `withConfirmed`. */
  confirmedCoupons: ConfirmedCoupons;
}

export const initialAuthState: AuthState = {
  rehydrationComplete: false,
  number: '',
  password: '',
  fullname: '',
  email: '',
  activationCode: null,
  resendTimeout: 30,
  jwt: null,
  dontShowLogin: false,
};

export const initialMainState: MainState = {
  webViewUrl: null,
  webViewTitle: null,
  brandFilter: -1,
  categoryFilter: -1,
  tagFilter: -1,
  expiredFilter: false,
  queryFilter: '',
  sortFilter: 'newest',
  endingFilter: false,
  workingFilter: false,
  confirmedCoupons: {},
};

// Each case returns a new record, also for a value its field already holds (Immer would keep the
// old record for that): the read-back replays the account actions that gave one.

export const authReducer = createReducer(initialAuthState, (builder) => {
  builder
    .addCase(rehydrationComplete, (state) => ({ ...state, rehydrationComplete: true }))
    .addCase(numberChanged, (state, { payload }) => ({ ...state, number: payload }))
    .addCase(passwordChanged, (state, { payload }) => ({ ...state, password: payload }))
    .addCase(emailChanged, (state, { payload }) => ({ ...state, email: payload }))
    .addCase(fullnameChanged, (state, { payload }) => ({ ...state, fullname: payload }))
    .addCase(activationCodeChanged, (state, { payload }) => ({ ...state, activationCode: payload }))
    .addCase(resendTimeout, (state, { payload }) => ({ ...state, resendTimeout: payload }))
    .addCase(userLoginSuccess, (state, { payload }) => {
      const body = payload ?? {};
      return {
        ...state,
        ...initialAuthState,
        number: body.number ?? '',
        fullname: body.name,
        email: body.email,
        jwt: body.token ?? null,
        password: '',
      };
    })
    .addCase(jwtChanged, (state, { payload }) => ({ ...state, jwt: payload }))
    .addCase(gotPushToken, (state, { payload }) => ({ ...state, pushToken: payload }))
    .addCase(dontShowLogin, (state, { payload }) => ({ ...state, dontShowLogin: payload }));
});

const mainCases = createReducer(initialMainState, (builder) => {
  builder
    .addCase(openWebView, (state, { payload }) => ({
      ...state,
      webViewUrl: payload.url,
      webViewTitle: payload.title,
    }))
    .addCase(changeExpiredFilter, (state, { payload }) => ({
      ...state,
      expiredFilter: payload.expired,
    }))
    .addCase(changeBrandFilter, (state, { payload }) => ({ ...state, brandFilter: payload }))
    .addCase(changeCategoryFilter, (state, { payload }) => ({ ...state, categoryFilter: payload }))
    .addCase(changeTagFilter, (state, { payload }) => ({ ...state, tagFilter: payload }))
    .addCase(changeQueryFilter, (state, { payload }) => ({ ...state, queryFilter: payload.query }))
    .addCase(changeSortFilter, (state, { payload }) => ({ ...state, sortFilter: payload }))
    .addCase(changeEndingFilter, (state, { payload }) => ({
      ...state,
      endingFilter: payload.ending,
    }))
    .addCase(changeWorkingFilter, (state, { payload }) => ({
      ...state,
      workingFilter: payload.working,
    }))
    .addCase(openCoupon, (state, { payload }) => ({ ...state, couponId: payload }))
    .addCase(couponConfirmed, (state, { payload }) => {
      const key = String(payload.id);
      const merged = { ...state.confirmedCoupons[key], ...payload.changes };
      return { ...state, confirmedCoupons: { ...state.confirmedCoupons, [key]: merged } };
    })
    // The changes are the caller's own: another account (or a visitor) starts without them.
    .addCase(userLoginSuccess, (state) => ({ ...state, confirmedCoupons: {} }))
    .addCase(jwtChanged, (state) => ({ ...state, confirmedCoupons: {} }));
});

/**
 * clearOpenCoupon removes the pending coupon from the current record itself: the store sees no
 * change, so bound screens are not updated for it. Immer freezes the records it makes, so the
 * slice holds copies of them, which the removal can change.
 */
export function mainReducer(state: MainState | undefined, action: UnknownAction): MainState {
  if (state && clearOpenCoupon.match(action)) {
    delete state.couponId;
    return state;
  }
  const next = mainCases(state, action);
  return next === state ? next : { ...next };
}
