/** @jest-environment node */
import * as A from './actions';
import { authReducer, initialAuthState, initialMainState, mainReducer } from './reducers';

describe('authReducer', () => {
  // Each row gives an action and the one field it should change. The expected record is the whole
  // initial one plus that change, so a case that also touched another field would fail its row.
  it.each([
    ['rehydrationComplete', A.rehydrationComplete(), { rehydrationComplete: true }],
    ['numberChanged', A.numberChanged('09121234567'), { number: '09121234567' }],
    ['passwordChanged', A.passwordChanged('secret1'), { password: 'secret1' }],
    ['emailChanged', A.emailChanged('a@b.ir'), { email: 'a@b.ir' }],
    ['fullnameChanged', A.fullnameChanged('مریم'), { fullname: 'مریم' }],
    ['activationCodeChanged', A.activationCodeChanged('123456'), { activationCode: '123456' }],
    ['resendTimeout', A.resendTimeout(60), { resendTimeout: 60 }],
    ['jwtChanged', A.jwtChanged('tok'), { jwt: 'tok' }],
    ['gotPushToken', A.gotPushToken('push-1'), { pushToken: 'push-1' }],
    ['dontShowLogin', A.dontShowLogin(true), { dontShowLogin: true }],
  ])('%s sets its field in a new record', (_name, action, change) => {
    const next = authReducer(initialAuthState, action);
    // Identity matters here: mergeReadBack notices an account action by next.auth differing from
    // state.auth, and replays over the stored record only the actions it noticed.
    expect(next).not.toBe(initialAuthState);
    expect(next).toEqual({ ...initialAuthState, ...change });
  });

  // False is already the initial value. If the same record came back, a dontShowLogin(false)
  // dispatched during the read-back would not be queued, and a stored true would win over it.
  it('gives a new record also for the value its field already holds', () => {
    expect(authReducer(initialAuthState, A.dontShowLogin(false))).not.toBe(initialAuthState);
  });

  it('sign-in resets the account fields, keeps the push id and takes the body', () => {
    // These fields differ from their initial values, so the reset is visible: resendTimeout, for
    // example, goes from 90 back to 30.
    const before = {
      ...initialAuthState,
      rehydrationComplete: true,
      dontShowLogin: true,
      resendTimeout: 90,
      activationCode: '111111',
      password: 'typed-pw',
      pushToken: 'push-1',
    };
    const next = authReducer(
      before,
      A.userLoginSuccess({ number: '09120000000', name: 'نام', email: 'x@y.ir', token: 'T' }),
    );
    // The push id survives because initialAuthState has no pushToken key, so spreading it over the
    // old state leaves that field alone. rehydrationComplete has such a key and returns to false.
    expect(next).toEqual({
      ...initialAuthState,
      number: '09120000000',
      fullname: 'نام',
      email: 'x@y.ir',
      jwt: 'T',
      password: '',
      pushToken: 'push-1',
    });
  });

  it('sign-in without name or e-mail leaves them without a value', () => {
    const before = { ...initialAuthState, fullname: 'old', email: 'old@x.ir' };
    // The body's missing name and email are assigned as undefined after the initial record is
    // spread, so they replace both the old texts and the initial empty ones.
    const next = authReducer(before, A.userLoginSuccess({ number: '09120000000', token: 'T' }));
    expect(next.fullname).toBeUndefined();
    expect(next.email).toBeUndefined();
  });

  it('returns the same record for an action it does not handle', () => {
    // An action of the other slice and an unknown type both match no case, and createReducer then
    // hands back the state it was given. The read-back therefore does not queue them.
    expect(authReducer(initialAuthState, A.changeBrandFilter(3))).toBe(initialAuthState);
    expect(authReducer(initialAuthState, { type: 'unknown' } as never)).toBe(initialAuthState);
  });
});

describe('mainReducer', () => {
  it.each([
    [
      'openWebView',
      A.openWebView('http://x/tos', 'شرایط'),
      { webViewUrl: 'http://x/tos', webViewTitle: 'شرایط' },
    ],
    ['changeExpiredFilter', A.changeExpiredFilter(true), { expiredFilter: true }],
    ['changeBrandFilter', A.changeBrandFilter('12'), { brandFilter: '12' }],
    ['changeCategoryFilter', A.changeCategoryFilter(4), { categoryFilter: 4 }],
    ['changeTagFilter', A.changeTagFilter(7), { tagFilter: 7 }],
    ['changeQueryFilter', A.changeQueryFilter('کفش'), { queryFilter: 'کفش' }],
    ['changeSortFilter', A.changeSortFilter('liked'), { sortFilter: 'liked' }],
    ['changeEndingFilter', A.changeEndingFilter(true), { endingFilter: true }],
    ['changeWorkingFilter', A.changeWorkingFilter(true), { workingFilter: true }],
    ['openCoupon', A.openCoupon('55'), { couponId: '55' }],
  ])('%s sets its field in a new record', (_name, action, change) => {
    // mainReducer makes a further copy of what the cases return, so the values are compared by
    // content and the record only by not being the initial one.
    const next = mainReducer(initialMainState, action);
    expect(next).not.toBe(initialMainState);
    expect(next).toEqual({ ...initialMainState, ...change });
  });

  it('gives a new record also for the value its field already holds', () => {
    // -1 is the brand filter's initial value, so only the record's identity can change here.
    expect(mainReducer(initialMainState, A.changeBrandFilter(-1))).not.toBe(initialMainState);
  });

  it('clearOpenCoupon removes the pending coupon in place', () => {
    // The pending record must come out of mainReducer: its copy is not frozen, whereas deleting
    // couponId from a record frozen by Immer would throw in strict mode.
    const pending = mainReducer(initialMainState, A.openCoupon(9));
    const next = mainReducer(pending, A.clearOpenCoupon());
    expect(next).toBe(pending);
    // Checks that the key itself is gone; a couponId left in place with the value undefined would
    // still be found by the in operator.
    expect('couponId' in next).toBe(false);
  });

  it('clearOpenCoupon without a pending coupon changes nothing', () => {
    // Works on a copy, so the removal is never tried on the initial record that the other tests
    // share.
    const state = { ...initialMainState };
    expect(mainReducer(state, A.clearOpenCoupon())).toEqual(initialMainState);
  });

  it('an action for the other slice leaves it the same record', () => {
    // When no case matches, mainReducer skips its copy; copying regardless would make every
    // account action look like a change of this slice.
    expect(mainReducer(initialMainState, A.numberChanged('0912'))).toBe(initialMainState);
  });

  describe('couponConfirmed', () => {
    const votes = { worked: 2, failed: 0, mine: 'worked' as const };

    it('merges the changes of each coupon under its id as text, in new records', () => {
      const liked = mainReducer(
        initialMainState,
        A.couponConfirmed({ id: 7, changes: { liked: true, likes: 13 } }),
      );
      // The id is the number 7 in the first action and the text '7' here. Both become the key '7',
      // so the votes join the likes already there instead of starting a second entry.
      const voted = mainReducer(liked, A.couponConfirmed({ id: '7', changes: { votes } }));
      const other = mainReducer(
        voted,
        A.couponConfirmed({ id: 8, changes: { liked: false, likes: 0 } }),
      );
      expect(other.confirmedCoupons).toEqual({
        '7': { liked: true, likes: 13, votes },
        '8': { liked: false, likes: 0 },
      });
      // The earlier records must stay as they were: neither the votes nor coupon 8 may show up in
      // them.
      expect(liked.confirmedCoupons).toEqual({ '7': { liked: true, likes: 13 } });
      expect(initialMainState.confirmedCoupons).toEqual({});
    });

    it('a later change of the same field replaces the earlier one', () => {
      const liked = mainReducer(
        initialMainState,
        A.couponConfirmed({ id: 7, changes: { liked: true, likes: 13 } }),
      );
      const unliked = mainReducer(
        liked,
        A.couponConfirmed({ id: 7, changes: { liked: false, likes: 12 } }),
      );
      // The new changes are spread after the stored ones, so 12 replaces 13.
      expect(unliked.confirmedCoupons['7']).toEqual({ liked: false, likes: 12 });
    });

    it.each([
      ['sign-in', A.userLoginSuccess({ number: '09120000000', token: 'T' })],
      ['sign-out', A.jwtChanged(null)],
    ])('%s forgets the changes, which were the caller’s own', (_case, action) => {
      const confirmed = mainReducer(
        initialMainState,
        A.couponConfirmed({ id: 7, changes: { liked: true, likes: 13 } }),
      );
      // Both actions swap in an empty map, whatever their payload.
      expect(mainReducer(confirmed, action).confirmedCoupons).toEqual({});
    });
  });
});
