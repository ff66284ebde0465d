/*
 * Checks that the copies saved for a signed-in user are removed when the store's session token
 * goes from set to empty, and that they stay when a token arrives or is repeated. Each case starts
 * the watcher on a store of its own, saves one coupon per account, dispatches, waits for the saved
 * copies to settle and only then reads them back.
 */
import { jwtChanged, userLoginSuccess } from '../store/actions';
import { savedCopies } from '../screens/savedCopies';
import { makeStore } from '../test-support';
import { forgetSignedInCopiesAtSignOut } from './forgetSignedInCopies';

const readAny = (answer: unknown) => answer;

/** Saves one coupon for each account and lets the saves, waiting after drawing, finish. */
async function saveBoth() {
  savedCopies.save('member', 'coupon', 5, { liked: true });
  savedCopies.save('visitor', 'coupon', 5, { liked: false });
  jest.runOnlyPendingTimers();
  await savedCopies.settled();
}

const memberCopy = async () => (await savedCopies.read('member', 'coupon', 5, readAny))?.value;
const visitorCopy = async () => (await savedCopies.read('visitor', 'coupon', 5, readAny))?.value;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the saved copies of a signed-in user', () => {
  it("go when the session token goes; the visitor's stay", async () => {
    const store = makeStore({ auth: { jwt: 'token-1' } });
    const stop = forgetSignedInCopiesAtSignOut(store);
    await saveBoth();

    store.dispatch(jwtChanged(null));
    // The watcher starts the removal without awaiting it, so reading before this wait could still
    // find the member's copy.
    await savedCopies.settled();
    expect(await memberCopy()).toBeUndefined();
    expect(await visitorCopy()).toEqual({ liked: false });
    stop();
  });

  it('stay through a sign-in and a store change that keeps the token', async () => {
    const store = makeStore({ auth: { jwt: null } });
    const stop = forgetSignedInCopiesAtSignOut(store);
    await saveBoth();

    store.dispatch(userLoginSuccess({ number: '09121234567', token: 'token-2' }));
    // The same token again: no step here follows a set token with an empty one, so nothing is
    // forgotten.
    store.dispatch(jwtChanged('token-2'));
    await savedCopies.settled();
    expect(await memberCopy()).toEqual({ liked: true });
    stop();
  });
});
