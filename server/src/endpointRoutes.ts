// The routes of the app's endpoint table, so that the backend answers at exactly the addresses the
// app sends to.
import { type EndpointKey, endpointTable } from '@velmora/contract';

export type { EndpointKey };

/** The route of a table entry: "/" and its path, and "/:id" for a call that carries an identifier. */
export function routeOf(key: EndpointKey, withId: 'withId' | null = null): string {
  return '/' + endpointTable[key].path + (withId ? '/:id' : '');
}
