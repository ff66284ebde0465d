/*
 * Sets a new password in two phases, chosen by numberConfirmed: ask for a code for a mobile
 * number, then send the code, the number and the new password. The number and the resend wait live
 * in the store, while the code and passwords are held in state. Both phases share loading and
 * error, and each submission checks its input before using the network. One lifecycle object
 * guards the reset reply and the alert's button, and is also handed to the countdown and the code
 * requests.
 */
import { Component } from 'react';
import { Keyboard } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { resetTo } from '../../routing/navigationActions';
import type { ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import { numberChanged } from '../../store/actions';
import { showAlert } from '../../platform/alert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import { isSuccess } from '../../services/responses';
import { Button } from '../../ui/controls/Button';
import { LinkButton } from '../../ui/controls/LinkButton';
import { strings } from '../../ui/strings';
import { primaryColor } from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { isLongEnoughPassword, isSixDigitCode, readCode, readPassword } from './accountChecks';
import { AccountForm, BusyRow, ErrorLine, FormField, ResendRow } from './accountFormParts';
import { failureText } from './failureText';
import { isMobileNumber, readMobileNumber } from './mobileNumber';
import { requestCode } from './requestCode';
import { resendCode } from './resendCode';
import { ResendCountdown, recoveryCountdownLabel } from './resendCountdown';

/**
 * Goes with both the screen view and the events, so the two are reported under one name.
 */
const SCREEN_NAME = 'RecoveryPasswordScreen';

const mapStateToProps = (state: RootState) => ({
  number: state.auth.number,
  resendTimeout: state.auth.resendTimeout,
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'dispatch'>;
};

interface State {
  /**
   * Turns true when the first code request succeeds, which swaps the form.
   */
  numberConfirmed: boolean;
  code: string | null;
  newPassword: string | null;
  repeatPassword: string | null;
  /**
   * Seconds until a new code may be asked for; above 0 the resend control is disabled.
   */
  time: number;
  loading: boolean;
  error: string | null;
}

/** Sets a new password with a texted code: first the number, then the code and the password. */
class RecoverPasswordScreen extends Component<Props, State> {
  private readonly _lifecycle = new ScreenLifecycle();
  /**
   * Needs _lifecycle, so it is declared after it. Field initialisers run before the rest of the
   * constructor, so this.state is not yet set when the countdown receives the component.
   */
  private readonly _countdown = new ResendCountdown(this._lifecycle, this);

  constructor(props: Props) {
    super(props);
    this.state = {
      numberConfirmed: false,
      code: null,
      newPassword: null,
      repeatPassword: null,
      time: props.resendTimeout,
      loading: false,
      error: null,
    };
  }

  componentDidMount() {
    AnalyticsTracker.trackScreen(SCREEN_NAME);
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _timer = () => this._countdown.tick();

  _submitNumber = () => {
    Keyboard.dismiss();
    AnalyticsTracker.trackEvent(SCREEN_NAME, 'submitNumber');
    const { number } = this.props;
    if (!isMobileNumber(number)) {
      this.setState({ error: strings.invalidNumber });
      return;
    }
    this.setState({ error: null, loading: true });
    // The callback gets the new wait, for example 60, and the timer starts once that state is in
    // place. Its first tick then brings the display to 0:59 at once.
    requestCode(number, 'password', this._lifecycle, this, (time) =>
      this.setState({ time, error: null, loading: false, numberConfirmed: true }, this._timer),
    );
  };

  _submit = () => {
    Keyboard.dismiss();
    AnalyticsTracker.trackEvent(SCREEN_NAME, 'submit');
    const { code } = this.state;
    // Converted before the checks, so length and repetition are judged on the text that is sent:
    // ۱۲۳۴۵۶ counts as 123456.
    const newPassword = readPassword(this.state.newPassword);
    // The order decides which error shows when several inputs are wrong: code, then length, then
    // repetition.
    if (!isSixDigitCode(code)) {
      this.setState({ error: strings.invalidCode });
      return;
    }
    if (!isLongEnoughPassword(newPassword)) {
      this.setState({ error: strings.invalidPassword });
      return;
    }
    if (newPassword !== readPassword(this.state.repeatPassword)) {
      this.setState({ error: strings.passwordsMismatch });
      return;
    }
    this.setState({ error: null, loading: true });
    Keyboard.dismiss();
    // The backend takes a code only with the number it was texted to.
    const params = {
      code: readCode(code),
      password: newPassword,
      number: readMobileNumber(this.props.number),
    };
    ApiClient.makeRequest(
      Endpoints.reset,
      'POST',
      params,
      {},
      null,
      this._lifecycle.guard((status, body) => {
        if (!isSuccess(status, body)) {
          this.setState({ loading: false, error: failureText(body) });
          return;
        }
        this.setState({ error: null, loading: false }, () => {
          // The guard covered the reply, but this callback runs after the state is committed, and
          // the screen may have closed in between.
          if (this._lifecycle.closed) return;
          // The button is guarded as well, because the alert can stay open after the screen has
          // gone.
          showAlert(
            strings.recoverPassword,
            strings.recoverPasswordSuccessful,
            [{ text: strings.login, onPress: this._lifecycle.guard(this._gotoLogin) }],
            { cancelable: false },
          );
        });
      }),
    );
  };

  // Asks for a new code, as the first phase did: a code dies after too many wrong tries, and a
  // control that says it resends must send.
  _resendCode = () => {
    resendCode(this.props.number, 'password', this._lifecycle, this);
  };

  _gotoLogin = () => {
    // Replaces the whole stack, so going back does not return to the used form.
    resetTo(this.props.navigation, 'LoginScreen');
  };

  _numberChanged = (text: string) => {
    // The store holds the converted number, so 0098 (912) 345-6789 comes back into the field as
    // 09123456789.
    this.props.dispatch(numberChanged(readMobileNumber(text)));
  };

  _codeChanged = (text: string) => {
    this.setState({ code: readCode(text) });
  };

  /**
   * Kept as typed, because the field shows this value; _submit converts a copy.
   */
  _newPasswordChanged = (text: string) => {
    this.setState({ newPassword: text });
  };

  _repeatPasswordChanged = (text: string) => {
    this.setState({ repeatPassword: text });
  };

  _renderNumberPhase() {
    return (
      <>
        <FormField
          label={strings.number}
          keyboardType="phone-pad"
          value={this.props.number}
          onChangeText={this._numberChanged}
        />
        {this.state.loading ? (
          <BusyRow />
        ) : (
          <Button title={strings.sendConfirmationCode} onPress={this._submitNumber} />
        )}
      </>
    );
  }

  /**
   * The submit button stays during a request, while the resend control gives way to the busy row.
   */
  _renderPasswordPhase() {
    const { code, newPassword, repeatPassword, time, loading } = this.state;
    return (
      <>
        <FormField
          label={strings.confirmationCode}
          keyboardType="numeric"
          value={code ?? ''}
          onChangeText={this._codeChanged}
        />
        <FormField
          label={strings.newPassword}
          secureTextEntry
          value={newPassword ?? ''}
          onChangeText={this._newPasswordChanged}
        />
        <FormField
          label={strings.repeatNewPassword}
          secureTextEntry
          value={repeatPassword ?? ''}
          onChangeText={this._repeatPasswordChanged}
        />
        <Button title={strings.setPassword} onPress={this._submit} />
        {loading ? (
          <BusyRow />
        ) : (
          <ResendRow>
            <LinkButton
              title={recoveryCountdownLabel(time)}
              color={primaryColor}
              disabled={time > 0}
              onPress={this._resendCode}
            />
          </ResendRow>
        )}
      </>
    );
  }

  /**
   * The error line is outside both phases, so a failure shows in the same place in either.
   */
  render() {
    return (
      <AccountForm>
        {this.state.numberConfirmed ? this._renderPasswordPhase() : this._renderNumberPhase()}
        <ErrorLine text={this.state.error} />
      </AccountForm>
    );
  }
}

export default connector(RecoverPasswordScreen);
