/*
 * Builds the server's data modules over one shared store and returns them as a single object, so
 * callers reach every table through one value. Modules that depend on others or on time receive
 * those here; the rest need only the store.
 */
import { Accounts } from './accounts';
import { Catalog } from './catalog';
import { Codes } from './codes';
import { Comments } from './comments';
import { Coupons } from './coupons';
import { Likes } from './likes';
import { Sessions } from './sessions';
import type { Store } from './store';
import { type TryLimits, Tries } from './tries';
import { Subscriptions } from './subscriptions';
import { Views } from './views';
import { Votes } from './votes';

/** Every statement of the server, one module per concern, over one store. */
export interface Data {
  store: Store;
  accounts: Accounts;
  sessions: Sessions;
  codes: Codes;
  tries: Tries;
  coupons: Coupons;
  views: Views;
  comments: Comments;
  likes: Likes;
  votes: Votes;
  subscriptions: Subscriptions;
  catalog: Catalog;
}

export interface TrySettings {
  limits: TryLimits;
  /**
   * Tries and Views are both given this same function, so replacing it moves both to the new clock
   * together.
   */
  now: () => number;
}

export function dataOf(store: Store, tries: TrySettings): Data {
  // Created before the object literal because Accounts takes the sessions and codes modules as
  // arguments; the returned object exposes the same two instances.
  const sessions = new Sessions(store);
  const codes = new Codes(store);
  return {
    store,
    accounts: new Accounts(store, sessions, codes),
    sessions,
    codes,
    tries: new Tries(store, tries.limits, tries.now),
    coupons: new Coupons(store),
    views: new Views(store, tries.now),
    comments: new Comments(store),
    likes: new Likes(store),
    votes: new Votes(store),
    subscriptions: new Subscriptions(store),
    catalog: new Catalog(store),
  };
}
