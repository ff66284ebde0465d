import { isRecord } from '../lib/isRecord';
import { readJson } from '../lib/readJson';
import { describeError } from './describeError';
import { NetErrors } from './NetErrors';

/** What the app does once the backend has refused a session token as ended. */
export type SessionEndListener = (jwt: string) => void;

let listener: SessionEndListener | null = null;

/**
 * Whether an answer says that the session token the request carried has ended (signed out
 * elsewhere, a password change or reset, its age): a 401 with the session guard's code. A
 * visitor's request, without a token or with an empty one, ends nothing.
 */
export function endsSession(httpStatus: number, body: unknown, jwt: string | null): jwt is string {
  if (!jwt || httpStatus !== 401) return false;
  // A DELETE's body is read as text.
  const answer = typeof body === 'string' ? readJson(body) : body;
  return isRecord(answer) && answer.message === NetErrors.unauthorized;
}

/** The one place the client reports an ended session to; the app wires it at its start. */
export const sessionEnd = {
  /** Returns the function that takes the listener away again. */
  install(onEnded: SessionEndListener): () => void {
    listener = onEnded;
    return () => {
      if (listener === onEnded) listener = null;
    };
  },
  /** Called by the client for every request refused so; the listener tells repeats apart. */
  report(jwt: string): void {
    try {
      listener?.(jwt);
    } catch (error) {
      console.log('Could not sign out the ended session: ' + describeError(error));
    }
  },
};
