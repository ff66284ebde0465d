// The backend's REST addresses, relative to the service's base URL, with the calls the app makes to
// each. The app's request client builds its addresses from this table and the demo backend declares
// its routes from it, so the two cannot drift apart.

export type EndpointMethod = 'GET' | 'POST' | 'DELETE';

/** One call of an address: its method, and whether "/" and an identifier follow the path. */
export interface EndpointCall {
  method: EndpointMethod;
  withId?: true;
}

export interface EndpointEntry {
  path: string;
  calls: readonly EndpointCall[];
}

export const endpointTable = {
  CSRF: { path: 'rest/session/token', calls: [{ method: 'GET' }] },
  login: { path: 'api/v1/user/login', calls: [{ method: 'POST' }] },
  register: { path: 'api/v1/user/register', calls: [{ method: 'POST' }] },
  activate: { path: 'api/v1/user/confirm-code', calls: [{ method: 'POST' }] },
  recode: { path: 'api/v1/user/recode', calls: [{ method: 'POST' }] },
  reset: { path: 'api/v1/user/resetpassword', calls: [{ method: 'POST' }] },
  updateProfile: { path: 'api/v1/user/update', calls: [{ method: 'POST' }] },
  session: { path: 'api/v1/user/session', calls: [{ method: 'DELETE' }] },
  subscriptions: { path: 'api/v1/subscriptions', calls: [{ method: 'GET' }] },
  subscription: {
    path: 'api/v1/subscription',
    calls: [{ method: 'POST' }, { method: 'DELETE', withId: true }],
  },
  coupons: { path: 'api/v1/coupons', calls: [{ method: 'GET' }] },
  coupon: { path: 'api/v1/coupon', calls: [{ method: 'GET', withId: true }] },
  like: { path: 'api/v1/like', calls: [{ method: 'POST' }] },
  vote: { path: 'api/v1/vote', calls: [{ method: 'POST' }] },
  comments: {
    path: 'api/v1/comment',
    calls: [
      { method: 'GET', withId: true },
      { method: 'POST' },
      { method: 'DELETE', withId: true },
    ],
  },
  tags: { path: 'api/v1/tags', calls: [{ method: 'GET' }] },
  registerPushToken: { path: 'api/v1/subscription/pushtoken', calls: [{ method: 'POST' }] },
  products: { path: 'api/v1/products', calls: [{ method: 'GET' }] },
} as const satisfies Record<string, EndpointEntry>;

export type EndpointKey = keyof typeof endpointTable;
