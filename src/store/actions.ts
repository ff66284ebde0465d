import type { UnknownAction } from '@reduxjs/toolkit';

import type { CouponId, LoginBody } from '../services/responses';

export const REHYDRATION_COMPLETE = 'rehydration_complete';
export const NUMBER_CHANGED = 'number_changed';
export const PASSWORD_CHANGED = 'password_changed';
export const EMAIL_CHANGED = 'email_changed';
export const FULLNAME_CHANGED = 'fullname_changed';
export const ACTIVATION_CODE_CHANGED = 'activation_code_changed';
export const RESEND_TIMEOUT = 'resend_timeout';
export const USER_LOGIN_SUCCESS = 'user_login_success';
export const JWT_CHANGED = 'jwt_changed';
export const GOT_PUSH_TOKEN = 'got_push_token';
export const DONT_SHOW_LOGIN = 'dont_show_login';
export const OPEN_WEBVIEW = 'open_webview';
export const CHANGE_EXPIRED_FILTER = 'change_expired_filter';
export const CHANGE_BRAND_FILTER = 'change_brand_filter';
export const CHANGE_CATEGORY_FILTER = 'change_category_filter';
export const CHANGE_TAG_FILTER = 'change_tag_filter';
export const CHANGE_QUERY_FILTER = 'change_query_filter';
export const OPEN_COUPON = 'open_coupon';
export const CLEAR_OPEN_COUPON = 'clear_open_coupon';

/** A term identifier: -1 for all, a number from a dropdown, or decimal text from a tapped term. */
export type TermId = number | string;
// Records of the backend, which the store keeps as they were read.
export type { CouponId, LoginBody };

export type Action =
  | { type: typeof REHYDRATION_COMPLETE; payload: Record<string, never> }
  | { type: typeof NUMBER_CHANGED; payload: string }
  | { type: typeof PASSWORD_CHANGED; payload: string }
  | { type: typeof EMAIL_CHANGED; payload: string }
  | { type: typeof FULLNAME_CHANGED; payload: string }
  | { type: typeof ACTIVATION_CODE_CHANGED; payload: string }
  | { type: typeof RESEND_TIMEOUT; payload: number }
  | { type: typeof USER_LOGIN_SUCCESS; payload: LoginBody }
  | { type: typeof JWT_CHANGED; payload: string | null }
  | { type: typeof GOT_PUSH_TOKEN; payload: string }
  | { type: typeof DONT_SHOW_LOGIN; payload: boolean }
  | { type: typeof OPEN_WEBVIEW; payload: { url: string; title: string } }
  | { type: typeof CHANGE_EXPIRED_FILTER; payload: { expired: boolean } }
  | { type: typeof CHANGE_BRAND_FILTER; payload: TermId }
  | { type: typeof CHANGE_CATEGORY_FILTER; payload: TermId }
  | { type: typeof CHANGE_TAG_FILTER; payload: TermId }
  | { type: typeof CHANGE_QUERY_FILTER; payload: { query: string } }
  | { type: typeof OPEN_COUPON; payload: CouponId }
  | { type: typeof CLEAR_OPEN_COUPON };

const actionTypes: ReadonlySet<string> = new Set([
  REHYDRATION_COMPLETE,
  NUMBER_CHANGED,
  PASSWORD_CHANGED,
  EMAIL_CHANGED,
  FULLNAME_CHANGED,
  ACTIVATION_CODE_CHANGED,
  RESEND_TIMEOUT,
  USER_LOGIN_SUCCESS,
  JWT_CHANGED,
  GOT_PUSH_TOKEN,
  DONT_SHOW_LOGIN,
  OPEN_WEBVIEW,
  CHANGE_EXPIRED_FILTER,
  CHANGE_BRAND_FILTER,
  CHANGE_CATEGORY_FILTER,
  CHANGE_TAG_FILTER,
  CHANGE_QUERY_FILTER,
  OPEN_COUPON,
  CLEAR_OPEN_COUPON,
]);

/**
 * One of the app's own actions, which only the creators below make; the store also carries the
 * persistence layer's, which the slices leave alone.
 */
export function isAppAction(action: UnknownAction): action is Action {
  return actionTypes.has(action.type);
}

export const rehydrationComplete = (): Action => ({ type: REHYDRATION_COMPLETE, payload: {} });
export const numberChanged = (number: string): Action => ({
  type: NUMBER_CHANGED,
  payload: number,
});
export const passwordChanged = (password: string): Action => ({
  type: PASSWORD_CHANGED,
  payload: password,
});
export const emailChanged = (email: string): Action => ({ type: EMAIL_CHANGED, payload: email });
export const fullnameChanged = (fullname: string): Action => ({
  type: FULLNAME_CHANGED,
  payload: fullname,
});
export const activationCodeChanged = (code: string): Action => ({
  type: ACTIVATION_CODE_CHANGED,
  payload: code,
});
export const resendTimeout = (seconds: number): Action => ({
  type: RESEND_TIMEOUT,
  payload: seconds,
});
export const userLoginSuccess = (body: LoginBody): Action => ({
  type: USER_LOGIN_SUCCESS,
  payload: body,
});
export const jwtChanged = (token: string | null): Action => ({ type: JWT_CHANGED, payload: token });
export const gotPushToken = (token: string): Action => ({ type: GOT_PUSH_TOKEN, payload: token });
export const dontShowLogin = (flag: boolean): Action => ({ type: DONT_SHOW_LOGIN, payload: flag });
export const openWebView = (url: string, title: string): Action => ({
  type: OPEN_WEBVIEW,
  payload: { url, title },
});
export const changeExpiredFilter = (expired: boolean): Action => ({
  type: CHANGE_EXPIRED_FILTER,
  payload: { expired },
});
export const changeBrandFilter = (value: TermId): Action => ({
  type: CHANGE_BRAND_FILTER,
  payload: value,
});
export const changeCategoryFilter = (value: TermId): Action => ({
  type: CHANGE_CATEGORY_FILTER,
  payload: value,
});
export const changeTagFilter = (value: TermId): Action => ({
  type: CHANGE_TAG_FILTER,
  payload: value,
});
export const changeQueryFilter = (query: string): Action => ({
  type: CHANGE_QUERY_FILTER,
  payload: { query },
});
export const openCoupon = (id: CouponId): Action => ({ type: OPEN_COUPON, payload: id });
export const clearOpenCoupon = (): Action => ({ type: CLEAR_OPEN_COUPON });
