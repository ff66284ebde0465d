import type { UnknownAction } from '@reduxjs/toolkit';

import {
  ACTIVATION_CODE_CHANGED,
  isAppAction,
  CHANGE_BRAND_FILTER,
  CHANGE_CATEGORY_FILTER,
  CHANGE_EXPIRED_FILTER,
  CHANGE_QUERY_FILTER,
  CHANGE_TAG_FILTER,
  CLEAR_OPEN_COUPON,
  type CouponId,
  DONT_SHOW_LOGIN,
  EMAIL_CHANGED,
  FULLNAME_CHANGED,
  GOT_PUSH_TOKEN,
  JWT_CHANGED,
  NUMBER_CHANGED,
  OPEN_COUPON,
  OPEN_WEBVIEW,
  PASSWORD_CHANGED,
  REHYDRATION_COMPLETE,
  RESEND_TIMEOUT,
  type TermId,
  USER_LOGIN_SUCCESS,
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
  couponId?: CouponId;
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
};

export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case REHYDRATION_COMPLETE:
      return { ...state, rehydrationComplete: true };
    case NUMBER_CHANGED:
      return { ...state, number: action.payload };
    case PASSWORD_CHANGED:
      return { ...state, password: action.payload };
    case EMAIL_CHANGED:
      return { ...state, email: action.payload };
    case FULLNAME_CHANGED:
      return { ...state, fullname: action.payload };
    case ACTIVATION_CODE_CHANGED:
      return { ...state, activationCode: action.payload };
    case RESEND_TIMEOUT:
      return { ...state, resendTimeout: action.payload };
    case USER_LOGIN_SUCCESS: {
      const body = action.payload ?? {};
      return {
        ...state,
        ...initialAuthState,
        number: body.number ?? '',
        fullname: body.name,
        email: body.email,
        jwt: body.token ?? null,
        password: '',
      };
    }
    case JWT_CHANGED:
      return { ...state, jwt: action.payload };
    case GOT_PUSH_TOKEN:
      return { ...state, pushToken: action.payload };
    case DONT_SHOW_LOGIN:
      return { ...state, dontShowLogin: action.payload };
    default:
      return state;
  }
}

export function mainReducer(state: MainState = initialMainState, action: UnknownAction): MainState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case OPEN_WEBVIEW:
      return { ...state, webViewUrl: action.payload.url, webViewTitle: action.payload.title };
    case CHANGE_EXPIRED_FILTER:
      return { ...state, expiredFilter: action.payload.expired };
    case CHANGE_BRAND_FILTER:
      return { ...state, brandFilter: action.payload };
    case CHANGE_CATEGORY_FILTER:
      return { ...state, categoryFilter: action.payload };
    case CHANGE_TAG_FILTER:
      return { ...state, tagFilter: action.payload };
    case CHANGE_QUERY_FILTER:
      return { ...state, queryFilter: action.payload.query };
    case OPEN_COUPON:
      return { ...state, couponId: action.payload };
    case CLEAR_OPEN_COUPON:
      // Removed in place on purpose: bound screens are not updated for it.
      delete state.couponId;
      return state;
    default:
      return state;
  }
}
