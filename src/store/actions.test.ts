/** @jest-environment node */
import * as A from './actions';

describe('each creator makes its action', () => {
  const body = { number: '09121234567', name: 'مریم', email: 'a@b.ir', token: 'T' };

  it.each([
    ['rehydration_complete', A.rehydrationComplete(), {}],
    ['number_changed', A.numberChanged('0912'), '0912'],
    ['password_changed', A.passwordChanged('secret1'), 'secret1'],
    ['email_changed', A.emailChanged('a@b.ir'), 'a@b.ir'],
    ['fullname_changed', A.fullnameChanged('مریم'), 'مریم'],
    ['activation_code_changed', A.activationCodeChanged('123456'), '123456'],
    ['resend_timeout', A.resendTimeout(60), 60],
    ['user_login_success', A.userLoginSuccess(body), body],
    ['jwt_changed', A.jwtChanged(null), null],
    ['got_push_token', A.gotPushToken('push-1'), 'push-1'],
    ['dont_show_login', A.dontShowLogin(true), true],
    [
      'open_webview',
      A.openWebView('http://x/tos', 'شرایط'),
      { url: 'http://x/tos', title: 'شرایط' },
    ],
    ['change_expired_filter', A.changeExpiredFilter(true), { expired: true }],
    ['change_brand_filter', A.changeBrandFilter('12'), '12'],
    ['change_category_filter', A.changeCategoryFilter(4), 4],
    ['change_tag_filter', A.changeTagFilter(-1), -1],
    ['change_query_filter', A.changeQueryFilter('کفش'), { query: 'کفش' }],
    ['change_sort_filter', A.changeSortFilter('ending'), 'ending'],
    ['change_ending_filter', A.changeEndingFilter(true), { ending: true }],
    ['change_working_filter', A.changeWorkingFilter(true), { working: true }],
    ['open_coupon', A.openCoupon(55), 55],
    [
      'coupon_confirmed',
      A.couponConfirmed({ id: 7, changes: { liked: true, likes: 13 } }),
      { id: 7, changes: { liked: true, likes: 13 } },
    ],
  ])('%s with its payload', (type, action, payload) => {
    expect(action).toStrictEqual({ type, payload });
  });

  it('clear_open_coupon without a payload', () => {
    expect(A.clearOpenCoupon()).toEqual({ type: 'clear_open_coupon' });
    expect(A.clearOpenCoupon().payload).toBeUndefined();
  });
});
