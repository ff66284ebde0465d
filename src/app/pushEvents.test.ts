/** @jest-environment node */
import { createPushHandlers } from './pushEvents';
import { gotPushToken, openCoupon } from '../store/actions';

/**
 * Only `data` varies between the cases, as it alone decides whether a coupon opens.
 */
function opened(data: Record<string, unknown> | null) {
  return { message: 'کد جدید', data, isActive: false };
}

describe('push events', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // A fresh spy per test keeps the call counts separate and the output quiet.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('writes the four lines for an opened notification, in order', () => {
    createPushHandlers(jest.fn()).opened(opened({ coupon_id: 7 }));
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual([
      'Message: کد جدید',
      'Data: {"coupon_id":7}',
      'isActive: false',
      expect.stringMatching(/^openResult: \{.*"coupon_id":7/),
    ]);
  });

  // The identifier keeps its type: the text `'42'` is dispatched as text, not as the number 42.
  it.each([
    [{ coupon_id: 7 }, 7],
    [{ coupon_id: '42' }, '42'],
  ])('opens the coupon of %j unchanged', (data, expected) => {
    const dispatch = jest.fn();
    createPushHandlers(dispatch).opened(opened(data));
    expect(dispatch).toHaveBeenCalledWith({ type: openCoupon.type, payload: expected });
  });

  // Zero and empty text have an accepted type but are excluded by value; `true` and the object
  // fail on type. Null data is covered by the optional chaining in the handler.
  it.each([
    [null],
    [{}],
    [{ coupon_id: 0 }],
    [{ coupon_id: '' }],
    [{ coupon_id: null }],
    [{ coupon_id: true }],
    [{ coupon_id: { id: 7 } }],
  ])('ignores a notification whose data is %j', (data) => {
    const dispatch = jest.fn();
    createPushHandlers(dispatch).opened(opened(data));
    expect(dispatch).not.toHaveBeenCalled();
    // Logging comes before the identifier is checked, so an ignored notification still writes its
    // four lines.
    expect(log).toHaveBeenCalledTimes(4);
  });

  // The handler keeps no earlier id to compare with, so two equal events give two dispatches.
  it('stores the push id at every identifiers event, also when unchanged', () => {
    const dispatch = jest.fn();
    const handlers = createPushHandlers(dispatch);
    handlers.ids({ userId: 'u-1' });
    handlers.ids({ userId: 'u-1' });
    expect(dispatch.mock.calls).toEqual([
      [{ type: gotPushToken.type, payload: 'u-1' }],
      [{ type: gotPushToken.type, payload: 'u-1' }],
    ]);
  });
});
