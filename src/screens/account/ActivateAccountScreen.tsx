/*
 * Lets a user enter a number and a texted code, sends both to the activation endpoint, and stores
 * the returned session token before an alert leads on to the main screen. The number, the code and
 * the length of the resend wait live in the store, while the running countdown, the busy flag and
 * the error line are local state. One lifecycle object is shared by the countdown, the requests
 * and the alert button, and closing it on unmount makes late callbacks do nothing here.
 */
import { Component } from 'react';
import { Keyboard } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { resetTo } from '../../routing/navigationActions';
import type { ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import { activationCodeChanged, jwtChanged, numberChanged } from '../../store/actions';
import { showAlert } from '../../platform/alert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import { isSuccess, readSessionToken } from '../../services/responses';
import { Button } from '../../ui/controls/Button';
import { LinkButton } from '../../ui/controls/LinkButton';
import { strings } from '../../ui/strings';
import { primaryColor } from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { isSixDigitCode, readCode } from './accountChecks';
import { AccountForm, BusyRow, ErrorLine, FormField, ResendRow } from './accountFormParts';
import { failureText } from './failureText';
import { isMobileNumber, readMobileNumber } from './mobileNumber';
import { resendCode } from './resendCode';
import { activationCountdownLabel, ResendCountdown } from './resendCountdown';

const mapStateToProps = (state: RootState) => ({
  number: state.auth.number,
  activationCode: state.auth.activationCode,
  resendTimeout: state.auth.resendTimeout,
});

/**
 * With no second argument, connect passes dispatch itself as a prop, which the handlers below rely
 * on.
 */
const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'dispatch'>;
};

interface State {
  /**
   * Seconds left on the resend link. It starts at -1 when the stored wait is 0, so compare it with
   * > 0 and not with === 0.
   */
  time: number;
  /**
   * True while an activation request is open; the submit button is then replaced, which prevents a
   * second one.
   */
  loading: boolean;
  error: string | null;
}

/** Activates a new account with the texted code, which also signs the user in. */
class ActivateAccountScreen extends Component<Props, State> {
  /**
   * Has to be declared before _countdown: class fields are initialised in order, and the countdown
   * takes this object in its constructor.
   */
  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _countdown = new ResendCountdown(this._lifecycle, this);

  constructor(props: Props) {
    super(props);
    // The first tick runs before the first rendering, which already shows one second less.
    this.state = { time: props.resendTimeout - 1, loading: false, error: null };
    // In the constructor, so it runs once for each instance and before the first render.
    AnalyticsTracker.trackScreen('ActivateAccountScreen');
  }

  componentDidMount() {
    this._countdown.continue();
  }

  componentWillUnmount() {
    // Answers and alert presses that come after this point are dropped by their guards.
    this._lifecycle.close();
  }

  _timer = () => this._countdown.tick();

  _submitCode = () => {
    const { activationCode, number } = this.props;
    // The code is checked before the number, so when both are wrong the line speaks of the code. A
    // code that is still null fails here too.
    if (!isSixDigitCode(activationCode)) {
      this.setState({ error: strings.invalidCode });
      return;
    }
    // The backend takes a code only with the number it was texted to.
    if (!isMobileNumber(number)) {
      this.setState({ error: strings.invalidNumber });
      return;
    }
    // Clears the line of an earlier attempt and swaps the button for the busy row in the same
    // update.
    this.setState({ error: null, loading: true });
    Keyboard.dismiss();
    // Read again although the fields already store normalised text, because the stored values can
    // also come from elsewhere, such as another screen's dispatch.
    const params = { code: readCode(activationCode), number: readMobileNumber(number) };
    ApiClient.makeRequest(
      Endpoints.activate,
      'POST',
      params,
      {},
      null,
      this._lifecycle.guard((status, body) => {
        // Yields null for a refused or failed request and a 'bad' answer for a success without a
        // usable token. Both end in the same failure branch, which leaves the typed code and
        // number alone.
        const answer = isSuccess(status, body) ? readSessionToken(body) : null;
        if (answer === null || answer.kind === 'bad') {
          this.setState({ loading: false, error: failureText(body) });
          return;
        }
        // The token is stored and the alert shown from the callback, once the form has left its
        // busy state.
        this.setState({ error: null, loading: false }, () => {
          // The guard around the handler covers the arrival of the answer; this covers a close
          // between the state update and its callback.
          if (this._lifecycle.closed) return;
          // Stored before the alert opens, so the user is signed in whether or not the button is
          // pressed.
          this.props.dispatch(jwtChanged(answer.token));
          showAlert(
            strings.activateAccount,
            strings.accountActivated,
            [{ text: strings.login, onPress: this._lifecycle.guard(this._gotoMain) }],
            { cancelable: false },
          );
        });
      }),
    );
  };

  _resendCode = () => {
    // The countdown is not checked here: the link in render is disabled while time is above 0, and
    // that alone holds presses back.
    const { number } = this.props;
    if (!isMobileNumber(number)) {
      this.setState({ error: strings.invalidNumber });
      return;
    }
    resendCode(number, 'registration', this._lifecycle, this);
  };

  _gotoMain = () => {
    resetTo(this.props.navigation, 'main');
  };

  /**
   * The field shows what the store holds, so the text changes as it is read: '+98 912-123-4567'
   * turns into '09121234567'.
   */
  _numberChanged = (text: string) => {
    this.props.dispatch(numberChanged(readMobileNumber(text)));
  };

  /**
   * Normalised before storing, like the number: six Persian digits with a space among them are
   * kept as six Latin ones.
   */
  _codeChanged = (text: string) => {
    this.props.dispatch(activationCodeChanged(readCode(text)));
  };

  _renderSubmitButton() {
    if (this.state.loading) return <BusyRow />;
    return <Button title={strings.activateAccount} onPress={this._submitCode} />;
  }

  render() {
    const { number, activationCode } = this.props;
    const { time, error } = this.state;
    return (
      <AccountForm>
        <FormField
          label={strings.number}
          keyboardType="phone-pad"
          value={number}
          onChangeText={this._numberChanged}
        />
        <FormField
          label={strings.activationCode}
          keyboardType="numeric"
          value={activationCode ?? ''}
          onChangeText={this._codeChanged}
        />
        {this._renderSubmitButton()}
        <ResendRow>
          <LinkButton
            title={activationCountdownLabel(time)}
            color={primaryColor}
            disabled={time > 0}
            onPress={this._resendCode}
          />
        </ResendRow>
        <ErrorLine text={error} />
      </AccountForm>
    );
  }
}

export default connector(ActivateAccountScreen);
