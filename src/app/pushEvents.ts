import type { OpenedNotification, PushHandlers, PushIds } from '../platform/pushTypes';
import { type Action, type CouponId, gotPushToken, openCoupon } from '../store/actions';

/** A coupon identifier in a notification's data: a number or text, neither 0 nor empty. */
function isCouponId(value: unknown): value is CouponId {
  return (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
}

/** What the app does with each push event. */
export function createPushHandlers(dispatch: (action: Action) => unknown): PushHandlers {
  return {
    received: () => {},
    opened: (event: OpenedNotification) => {
      console.log('Message: ' + event.message);
      console.log('Data: ' + JSON.stringify(event.data));
      console.log('isActive: ' + event.isActive);
      console.log('openResult: ' + JSON.stringify(event));
      const couponId = event.data?.coupon_id;
      if (isCouponId(couponId)) {
        dispatch(openCoupon(couponId));
      }
    },
    ids: (ids: PushIds) => {
      dispatch(gotPushToken(ids.userId));
    },
  };
}
