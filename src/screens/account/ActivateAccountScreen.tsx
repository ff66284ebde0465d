import { Component } from 'react';
import { Keyboard, TextInput } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { resetTo } from '../../app/navigation/navigationActions';
import type { ScreenNavigation } from '../../app/routes';
import type { RootState } from '../../app/store';
import {
  activationCodeChanged,
  jwtChanged,
  numberChanged,
  resendTimeout,
} from '../../app/store/actions';
import { showAlert } from '../../platform/alert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints, type RequestCallback } from '../../services/ApiClient';
import { messageForError } from '../../services/NetErrors';
import { isRecord, isSuccess, readSessionToken } from '../../services/responses';
import { Button } from '../../ui/controls/Button';
import { LinkButton } from '../../ui/controls/LinkButton';
import { strings } from '../../ui/strings';
import { primaryColor, styles as themeStyles } from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { isSixDigitCode, readCode } from './accountChecks';
import { AccountForm, BusyRow, ErrorLine, ResendRow } from './accountFormParts';
import { isMobileNumber, readMobileNumber } from './mobileNumber';
import { activationCountdownLabel, RESEND_STEP_SECONDS } from './resendCountdown';

const TICK_MS = 1000;

const mapStateToProps = (state: RootState) => ({
  number: state.auth.number,
  activationCode: state.auth.activationCode,
  resendTimeout: state.auth.resendTimeout,
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'dispatch'>;
};

interface State {
  time: number;
  loading: boolean;
  error: string | null;
}

type Timer = ReturnType<typeof setTimeout>;

/** The failure text of an answer that is not a success: no body, or the server's code. */
function failureText(body: unknown): string {
  if (body === null || body === undefined) return strings.networkError;
  return messageForError(isRecord(body) ? body.message : undefined);
}

/** Activates a new account with the texted code, which also signs the user in. */
class ActivateAccountScreen extends Component<Props, State> {
  private readonly lifecycle = new ScreenLifecycle();
  // The one pending countdown tick.
  timer: Timer | null = null;

  constructor(props: Props) {
    super(props);
    // The first tick runs before the first rendering, which already shows one second less.
    this.state = { time: props.resendTimeout - 1, loading: false, error: null };
  }

  componentDidMount() {
    if (this.state.time > 0) this.timer = this.lifecycle.setTimeout(this._timer, TICK_MS);
    AnalyticsTracker.trackScreen('ActivateAccountScreen');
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

  _submitCode = () => {
    const { activationCode, number } = this.props;
    if (!isSixDigitCode(activationCode)) {
      this.setState({ error: strings.invalidCode });
      return;
    }
    // The backend takes a code only with the number it was texted to.
    if (!isMobileNumber(number)) {
      this.setState({ error: strings.invalidNumber });
      return;
    }
    this.setState({ error: null, loading: true });
    Keyboard.dismiss();
    const params = { code: readCode(activationCode), number: readMobileNumber(number) };
    ApiClient.makeRequest(
      Endpoints.activate,
      'POST',
      params,
      {},
      null,
      this.lifecycle.guard((status, body) => {
        const answer = isSuccess(status, body) ? readSessionToken(body) : null;
        if (answer === null || answer.kind === 'bad') {
          this.setState({ loading: false, error: failureText(body) });
          return;
        }
        this.setState({ error: null, loading: false }, () => {
          if (this.lifecycle.closed) return;
          this.props.dispatch(jwtChanged(answer.token));
          showAlert(
            strings.activateAccount,
            strings.accountActivated,
            [{ text: strings.login, onPress: this.lifecycle.guard(this._gotoMain) }],
            { cancelable: false },
          );
        });
      }),
    );
  };

  _resendCode = () => {
    const { number } = this.props;
    if (!isMobileNumber(number)) {
      this.setState({ error: strings.invalidNumber });
      return;
    }
    this.setState({ error: null, loading: true });
    Keyboard.dismiss();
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
      this.setState({ time, error: null, loading: false }, () => {
        if (this.lifecycle.closed) return;
        this._timer();
        showAlert('', strings.resentCode, [{ text: strings.ok }]);
      });
    };
    ApiClient.makeRequest(
      Endpoints.recode,
      'POST',
      { number: readMobileNumber(number), action: 'registration' },
      {},
      null,
      callback,
    );
  };

  _gotoMain = () => {
    resetTo(this.props.navigation, 'main');
  };

  _numberChanged = (text: string) => {
    this.props.dispatch(numberChanged(readMobileNumber(text)));
  };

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
        <TextInput
          style={themeStyles.formInput}
          placeholder={strings.number}
          accessibilityLabel={strings.number}
          keyboardType="phone-pad"
          autoCapitalize="none"
          autoCorrect={false}
          value={number}
          onChangeText={this._numberChanged}
        />
        <TextInput
          style={themeStyles.formInput}
          placeholder={strings.activationCode}
          accessibilityLabel={strings.activationCode}
          keyboardType="numeric"
          autoCapitalize="none"
          autoCorrect={false}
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
