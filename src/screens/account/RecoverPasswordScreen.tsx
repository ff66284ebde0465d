import { Component } from 'react';
import { Keyboard, TextInput } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { resetTo } from '../../app/navigation/navigationActions';
import type { ScreenNavigation } from '../../app/routes';
import type { RootState } from '../../app/store';
import { numberChanged, resendTimeout } from '../../app/store/actions';
import { showAlert } from '../../platform/alert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints, type RequestCallback } from '../../services/ApiClient';
import { messageForError } from '../../services/NetErrors';
import { isRecord, isSuccess } from '../../services/responses';
import { Button } from '../../ui/controls/Button';
import { LinkButton } from '../../ui/controls/LinkButton';
import { strings } from '../../ui/strings';
import { primaryColor, styles as themeStyles } from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { isLongEnoughPassword, isSixDigitCode, readCode } from './accountChecks';
import { AccountForm, BusyRow, ErrorLine, ResendRow } from './accountFormParts';
import { isMobileNumber, readMobileNumber } from './mobileNumber';
import { RESEND_STEP_SECONDS, recoveryCountdownLabel } from './resendCountdown';

const TICK_MS = 1000;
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
  numberConfirmed: boolean;
  code: string | null;
  newPassword: string | null;
  repeatPassword: string | null;
  time: number;
  loading: boolean;
  error: string | null;
}

type Timer = ReturnType<typeof setTimeout>;

function failureText(body: unknown): string {
  if (body === null || body === undefined) return strings.networkError;
  return messageForError(isRecord(body) ? body.message : undefined);
}

/** Sets a new password with a texted code: first the number, then the code and the password. */
class RecoverPasswordScreen extends Component<Props, State> {
  private readonly lifecycle = new ScreenLifecycle();
  // The one pending countdown tick.
  timer: Timer | null = null;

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
    this.lifecycle.close();
    this.timer = null;
  }

  _timer = () => {
    this.lifecycle.clearTimeout(this.timer);
    this.timer = null;
    const time = this.state.time - 1;
    this.setState({ time });
    if (time > 0) this.timer = this.lifecycle.setTimeout(this._timer, TICK_MS);
  };

  _submitNumber = () => {
    Keyboard.dismiss();
    AnalyticsTracker.trackEvent(SCREEN_NAME, 'submitNumber');
    const { number } = this.props;
    if (!isMobileNumber(number)) {
      this.setState({ error: strings.invalidNumber });
      return;
    }
    this.setState({ error: null, loading: true });
    const callback: RequestCallback = (status, body) => {
      const sent = isSuccess(status, body);
      const time = this.props.resendTimeout + RESEND_STEP_SECONDS;
      // The longer wait is kept even when the screen has closed meanwhile.
      if (sent) this.props.dispatch(resendTimeout(time));
      if (this.lifecycle.closed) return;
      if (!sent) {
        this.setState({ loading: false, error: failureText(body) });
        return;
      }
      this.setState({ time, error: null, loading: false, numberConfirmed: true }, this._timer);
    };
    ApiClient.makeRequest(
      Endpoints.recode,
      'POST',
      { number: readMobileNumber(number), action: 'password' },
      {},
      null,
      callback,
    );
  };

  _submit = () => {
    Keyboard.dismiss();
    AnalyticsTracker.trackEvent(SCREEN_NAME, 'submit');
    const { code, newPassword, repeatPassword } = this.state;
    if (!isSixDigitCode(code)) {
      this.setState({ error: strings.invalidCode });
      return;
    }
    if (!isLongEnoughPassword(newPassword)) {
      this.setState({ error: strings.invalidPassword });
      return;
    }
    if (newPassword !== repeatPassword) {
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
      this.lifecycle.guard((status, body) => {
        if (!isSuccess(status, body)) {
          this.setState({ loading: false, error: failureText(body) });
          return;
        }
        this.setState({ error: null, loading: false }, () => {
          if (this.lifecycle.closed) return;
          showAlert(
            strings.recoverPassword,
            strings.recoverPasswordSuccessful,
            [{ text: strings.login, onPress: this.lifecycle.guard(this._gotoLogin) }],
            { cancelable: false },
          );
        });
      }),
    );
  };

  // Sends nothing: the code already texted stays valid; the wait only grows.
  _resendCode = () => {
    const time = this.props.resendTimeout + RESEND_STEP_SECONDS;
    this.props.dispatch(resendTimeout(time));
    this.setState({ time }, this._timer);
  };

  _gotoLogin = () => {
    resetTo(this.props.navigation, 'LoginScreen');
  };

  _numberChanged = (text: string) => {
    this.props.dispatch(numberChanged(readMobileNumber(text)));
  };

  _codeChanged = (text: string) => {
    this.setState({ code: readCode(text) });
  };

  _newPasswordChanged = (text: string) => {
    this.setState({ newPassword: text });
  };

  _repeatPasswordChanged = (text: string) => {
    this.setState({ repeatPassword: text });
  };

  _renderNumberPhase() {
    return (
      <>
        <TextInput
          style={themeStyles.formInput}
          placeholder={strings.number}
          accessibilityLabel={strings.number}
          keyboardType="phone-pad"
          autoCapitalize="none"
          autoCorrect={false}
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

  _renderPasswordPhase() {
    const { code, newPassword, repeatPassword, time, loading } = this.state;
    return (
      <>
        <TextInput
          style={themeStyles.formInput}
          placeholder={strings.confirmationCode}
          accessibilityLabel={strings.confirmationCode}
          keyboardType="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          value={code ?? ''}
          onChangeText={this._codeChanged}
        />
        <TextInput
          style={themeStyles.formInput}
          placeholder={strings.newPassword}
          accessibilityLabel={strings.newPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          value={newPassword ?? ''}
          onChangeText={this._newPasswordChanged}
        />
        <TextInput
          style={themeStyles.formInput}
          placeholder={strings.repeatNewPassword}
          accessibilityLabel={strings.repeatNewPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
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
