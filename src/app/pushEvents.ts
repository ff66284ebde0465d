import type { OpenedNotification, PushHandlers, PushIds } from '../platform/pushTypes';
import { type Action, type CouponId, gotPushToken, openCoupon } from './store/actions';

function holdsValue(value: unknown): value is CouponId {
  return value !== undefined && value !== null && value !== '' && value !== 0;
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
      if (holdsValue(couponId)) {
        dispatch(openCoupon(couponId));
      }
    },
    ids: (ids: PushIds) => {
      dispatch(gotPushToken(ids.userId));
    },
  };
}
