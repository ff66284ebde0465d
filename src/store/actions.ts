import { createAction } from '@reduxjs/toolkit';

import type { Coupon, CouponId, LoginBody } from '../services/responses';

/** A term identifier: -1 for all, a number from a dropdown, or decimal text from a tapped term. */
export type TermId = number | string;
/** The explore list's order: the backend's own (newest first), most liked first, or ending soonest first. */
export type CouponSort = 'newest' | 'liked' | 'ending';
// Records of the backend, which the store keeps as they were read.
export type { CouponId, LoginBody };

/** The prepare step of a creator whose argument is the action's payload. */
const carries =
  <Payload>() =>
  (payload: Payload) => ({ payload });

// Each creator's `type` is its action's text: the identifier's words in lower case.

export const rehydrationComplete = createAction(
  'rehydration_complete',
  (): { payload: Record<string, never> } => ({ payload: {} }),
);
export const numberChanged = createAction('number_changed', carries<string>());
export const passwordChanged = createAction('password_changed', carries<string>());
export const emailChanged = createAction('email_changed', carries<string>());
export const fullnameChanged = createAction('fullname_changed', carries<string>());
export const activationCodeChanged = createAction('activation_code_changed', carries<string>());
/** The length in seconds of the next resend countdown. */
export const resendTimeout = createAction('resend_timeout', carries<number>());
export const userLoginSuccess = createAction('user_login_success', carries<LoginBody>());
export const jwtChanged = createAction('jwt_changed', carries<string | null>());
export const gotPushToken = createAction('got_push_token', carries<string>());
export const dontShowLogin = createAction('dont_show_login', carries<boolean>());

export const openWebView = createAction('open_webview', (url: string, title: string) => ({
  payload: { url, title },
}));
export const changeExpiredFilter = createAction('change_expired_filter', (expired: boolean) => ({
  payload: { expired },
}));
export const changeBrandFilter = createAction('change_brand_filter', carries<TermId>());
export const changeCategoryFilter = createAction('change_category_filter', carries<TermId>());
export const changeTagFilter = createAction('change_tag_filter', carries<TermId>());
export const changeQueryFilter = createAction('change_query_filter', (query: string) => ({
  payload: { query },
}));
export const changeSortFilter = createAction('change_sort_filter', carries<CouponSort>());
export const changeEndingFilter = createAction('change_ending_filter', (ending: boolean) => ({
  payload: { ending },
}));
export const changeWorkingFilter = createAction('change_working_filter', (working: boolean) => ({
  payload: { working },
}));
export const openCoupon = createAction('open_coupon', carries<CouponId>());
export const clearOpenCoupon = createAction('clear_open_coupon');

/** What the backend confirmed of the caller's own like or vote on a coupon, with its counts. */
export type CouponChanges = Partial<Pick<Coupon, 'liked' | 'likes' | 'votes'>>;
export const couponConfirmed = createAction(
  'coupon_confirmed',
  carries<{ id: CouponId; changes: CouponChanges }>(),
);

// Every value this module exports is an action creator, so the union follows them.
type Creators = typeof import('./actions');

/** An action of the app's own, as one of the creators above makes it. */
export type Action = ReturnType<Creators[keyof Creators]>;
