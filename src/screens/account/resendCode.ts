import { Keyboard } from 'react-native';

import { showAlert } from '../../platform/alert';
import { strings } from '../../ui/strings';
import type { ScreenLifecycle } from '../ScreenLifecycle';
import { type CodeScreen, requestCode } from './requestCode';

/** A screen whose resend control sends the code again and counts down anew (`_timer`). */
interface ResendScreen extends CodeScreen {
  _timer(): void;
}

/**
 * The resend control's request: busy until the answer; on success the countdown starts again
 * from the longer wait and an alert says the code is on its way.
 */
export function resendCode(
  number: string,
  action: 'registration' | 'password',
  lifecycle: ScreenLifecycle,
  screen: ResendScreen,
): void {
  Keyboard.dismiss();
  screen.setState({ error: null, loading: true });
  requestCode(number, action, lifecycle, screen, (time) =>
    screen.setState({ time, error: null, loading: false }, () => {
      if (lifecycle.closed) return;
      screen._timer();
      showAlert('', strings.resentCode, [{ text: strings.ok }]);
    }),
  );
}
