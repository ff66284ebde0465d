import { type Action, resendTimeout } from '../../store/actions';
import { ApiClient, Endpoints, type RequestCallback } from '../../services/ApiClient';
import { isSuccess } from '../../services/responses';
import type { ScreenLifecycle } from '../ScreenLifecycle';
import { failureText } from './failureText';
import { readMobileNumber } from './mobileNumber';
import { RESEND_STEP_SECONDS } from './resendCountdown';

interface Busy {
  loading: boolean;
  error: string | null;
}

/**
 * The screen a code is asked for from (the activation and recovery screens): what the request
 * reads of its props, and what it changes of its state, the busy state, the error line and the wait.
 */
export interface CodeScreen {
  readonly props: {
    readonly resendTimeout: number;
    readonly dispatch: (action: Action) => unknown;
  };
  setState(change: Busy): void;
  setState(change: Busy & { time: number }, then: () => void): void;
}

/**
 * Asks the backend to text a code to the number. On success the stored wait grows by one step,
 * even when the screen has closed meanwhile, and `sent` gets the new wait; a failure shows its
 * line. Neither reaches a closed screen.
 */
export function requestCode(
  number: string,
  action: 'registration' | 'password',
  lifecycle: ScreenLifecycle,
  screen: CodeScreen,
  sent: (time: number) => void,
): void {
  const callback: RequestCallback = (status, body) => {
    const ok = isSuccess(status, body);
    // The store's wait as it is when the answer arrives: another answer may have grown it.
    const time = screen.props.resendTimeout + RESEND_STEP_SECONDS;
    if (ok) screen.props.dispatch(resendTimeout(time));
    if (lifecycle.closed) return;
    if (ok) sent(time);
    else screen.setState({ loading: false, error: failureText(body) });
  };
  ApiClient.makeRequest(
    Endpoints.recode,
    'POST',
    { number: readMobileNumber(number), action },
    {},
    null,
    callback,
  );
}
