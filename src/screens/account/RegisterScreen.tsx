/*
 * Shows the registration form and sends it. The field values live in the store: each change
 * dispatches an action and comes back as a prop, while local state holds just the loading and
 * error flags. A press checks the values and either shows what failed or sends a request, with a
 * busy row in place of the button until the answer. That answer becomes error lines or a stack
 * reset to the activation screen. It passes through a lifecycle guard that unmounting closes.
 */
import { Component } from 'react';
import { Keyboard } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { resetTo } from '../../routing/navigationActions';
import type { ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import {
  emailChanged,
  fullnameChanged,
  numberChanged,
  passwordChanged,
} from '../../store/actions';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import { isRecord, isSuccess } from '../../services/responses';
import { Button } from '../../ui/controls/Button';
import { strings } from '../../ui/strings';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { readPassword } from './accountChecks';
import { AccountForm, BusyRow, ErrorLine, FormField } from './accountFormParts';
import { readMobileNumber } from './mobileNumber';
import {
  checkRegistration,
  errorLineKeys,
  type ErrorFlags,
  processErrors,
  stateReset,
} from './registrationChecks';

const mapStateToProps = (state: RootState) => ({
  number: state.auth.number,
  password: state.auth.password,
  email: state.auth.email,
  fullname: state.auth.fullname,
});

/**
 * With no second argument, connect hands the component dispatch itself as a prop, which the change
 * handlers below rely on.
 */
const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'dispatch'>;
};

/**
 * The flags lie flat beside loading, so a set of flags can be spread straight into setState.
 */
type State = ErrorFlags & { loading: boolean };

const ERROR_MARK = ' \u2a2f ';

/** Creates an account; the code texted to its number is entered on the activation screen. */
class RegisterScreen extends Component<Props, State> {
  state: State = { loading: false, ...stateReset };

  private readonly _lifecycle = new ScreenLifecycle();

  componentDidMount() {
    AnalyticsTracker.trackScreen('RegisterScreen');
  }

  /**
   * From here on the guard drops a late answer, which would otherwise set state and navigate from
   * a closed screen.
   */
  componentWillUnmount() {
    this._lifecycle.close();
  }

  _register = () => {
    const { number, email, fullname } = this.props;
    // Converted before the check, so the rule is applied to the very text that is sent.
    const password = readPassword(this.props.password);
    // The current flags go in because some failures keep earlier lines: an invalid number leaves
    // "number exists" standing, while a short password clears it.
    const failed = checkRegistration({ number, password, email }, this.state);
    if (failed !== null) {
      this.setState(failed);
      return;
    }
    Keyboard.dismiss();
    console.log('Registering...');
    // Old lines go and the button gives way to the busy row in one update.
    this.setState({ ...stateReset, loading: true });
    // The number is read again because the store can be filled by something other than this form's
    // handler. An empty e-mail becomes null, an empty name stays ''. The null before the callback
    // is the jwt, as there is no session yet.
    ApiClient.makeRequest(
      Endpoints.register,
      'POST',
      { number: readMobileNumber(number), password, email: email || null, fullname },
      {},
      null,
      this._lifecycle.guard((status, body) => {
        // Without a body there is no server code to read, so this case is settled before the
        // success check.
        if (body === null || body === undefined) {
          this.setState({ loading: false, errNetworkError: true });
          return;
        }
        if (!isSuccess(status, body)) {
          this.setState({
            loading: false,
            ...this._processErrors(isRecord(body) ? body.message : undefined),
          });
          return;
        }
        this.setState({ loading: false });
        this._gotoActivation();
      }),
    );
  };

  _processErrors(message: unknown): ErrorFlags {
    return processErrors(message);
  }

  /**
   * Resets the stack instead of pushing, so going back does not lead to the submitted form.
   */
  _gotoActivation = () => {
    resetTo(this.props.navigation, 'ActivateAccountScreen');
  };

  /**
   * Runs on unfinished input too, and the field then shows the result: once "+98" is typed it
   * reads "0".
   */
  _numberChanged = (text: string) => {
    this.props.dispatch(numberChanged(readMobileNumber(text)));
  };

  /**
   * Stored as typed, so the field keeps the user's own digits; _register converts them.
   */
  _passwordChanged = (text: string) => {
    this.props.dispatch(passwordChanged(text));
  };

  _emailChanged = (text: string) => {
    this.props.dispatch(emailChanged(text));
  };

  _fullnameChanged = (text: string) => {
    this.props.dispatch(fullnameChanged(text));
  };

  /**
   * Having no button while loading is what keeps a second request from being sent.
   */
  _renderSubmitButton() {
    if (this.state.loading) return <BusyRow />;
    return <Button title={strings.register} onPress={this._register} />;
  }

  _renderErrorLines() {
    return errorLineKeys(this.state).map((key) => (
      <ErrorLine key={key} text={ERROR_MARK + strings[key]} />
    ));
  }

  render() {
    const { number, password, email, fullname } = this.props;
    const optional = (label: string) => `${label} ${strings.optional}`;
    return (
      <AccountForm>
        <FormField
          label={strings.number}
          keyboardType="phone-pad"
          value={number}
          onChangeText={this._numberChanged}
        />
        <FormField
          label={strings.password}
          secureTextEntry
          value={password}
          onChangeText={this._passwordChanged}
        />
        <FormField
          label={optional(strings.email)}
          keyboardType="email-address"
          value={email}
          onChangeText={this._emailChanged}
        />
        <FormField
          label={optional(strings.fullname)}
          prose
          value={fullname}
          onChangeText={this._fullnameChanged}
        />
        {this._renderSubmitButton()}
        {this._renderErrorLines()}
      </AccountForm>
    );
  }
}

export default connector(RegisterScreen);
