import { type Action, resendTimeout } from '../../store/actions';
import { ApiClient, Endpoints, type RequestCallback } from '../../services/ApiClient';
import { isSuccess } from '../../services/responses';
import type { ScreenLifecycle } from '../ScreenLifecycle';
import { failureText } from './failureText';
import { readMobileNumber } from './mobileNumber';
import { RESEND_STEP_SECONDS } from './resendCountdown';

interface CodeRequester {
  lifecycle: ScreenLifecycle;
  /** The store's wait, read when the answer arrives. */
  storedTimeout: () => number;
  dispatch: (action: Action) => unknown;
  sent: (time: number) => void;
  failed: (error: string) => void;
}

/**
 * Asks the backend to text a code to the number. On success the stored wait grows by one step,
 * even when the screen has closed meanwhile; `sent` or `failed` reach an open screen only.
 */
export function requestCode(
  number: string,
  action: 'registration' | 'password',
  screen: CodeRequester,
): void {
  const callback: RequestCallback = (status, body) => {
    const sent = isSuccess(status, body);
    const time = screen.storedTimeout() + RESEND_STEP_SECONDS;
    if (sent) screen.dispatch(resendTimeout(time));
    if (screen.lifecycle.closed) return;
    if (sent) screen.sent(time);
    else screen.failed(failureText(body));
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
