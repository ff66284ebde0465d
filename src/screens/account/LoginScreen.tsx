import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { KeyboardDismissArea } from '../../platform/KeyboardDismissArea';
import { pageForm } from '../../platform/pageForm';
import type { PageFormControl } from '../../platform/pageFormTypes';
import { leaveLogin, resetRootToMain, resetTo } from '../../routing/navigationActions';
import type { LoginStackParams, ScreenNavigation } from '../../routing/routes';
import {
  dontShowLogin,
  numberChanged,
  passwordChanged,
  userLoginSuccess,
} from '../../store/actions';
import type { RootState } from '../../store';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import { isSuccess, readAccount, readSessionToken } from '../../services/responses';
import { Button } from '../../ui/controls/Button';
import { a11yLabels } from '../../ui/a11yLabels';
import { pictures } from '../../ui/pictures';
import { strings } from '../../ui/strings';
import { mainFontBold, styles as themeStyles } from '../../ui/Theme';
import { ConnectivityWatch } from '../ConnectivityWatch';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { startFeedHeadStart } from '../coupons/feedHeadStart';
import { isLongEnoughPassword, readPassword } from './accountChecks';
import { failureText } from './failureText';
import {
  BANNER_HIDDEN_TOP,
  BANNER_SHOWN_TOP,
  FORM_HEIGHT,
  FORM_OPEN_HEIGHT,
  LOGO_SIZE,
  logoPulse,
  openForm,
  openingOffsets,
  slideBanner,
} from './loginAnimations';
import { ContinueButton, LoginBackButton, LoginLinks, RecheckNetworkButton } from './LoginControls';
import { LoginErrorBanner } from './LoginErrorBanner';
import { LoginFields } from './LoginFields';
import { isMobileNumber, readMobileNumber } from './mobileNumber';

const SPLASH_WAIT_MS = 1500;
const NETWORK_CHECK_MS = 2000;
/**
 * Extra checks after an offline result, on top of the periodic one: at most ten, so up to about 30
 * seconds of faster retries.
 */
const OFFLINE_RECHECKS = { afterMs: 3000, atMost: 10 };
/**
 * Counted from the start of the slide down, so the movement itself is part of the time.
 */
const ERROR_SHOWN_MS = 5000;

const mapStateToProps = (state: RootState) => ({
  number: state.auth.number,
  password: state.auth.password,
  jwt: state.auth.jwt,
  rehydrationComplete: state.auth.rehydrationComplete,
  dontShowLogin: state.auth.dontShowLogin,
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  /**
   * canGoBack is optional, so _goBack must cope with its absence and then leads to the main
   * screen.
   */
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'> &
    Partial<Pick<ScreenNavigation, 'canGoBack'>>;
  route: { params?: LoginStackParams['LoginScreen'] };
};

interface State {
  loading: boolean;
  error: string | null;
  /**
   * The animated values sit in state but are never replaced; they change in place, so an animation
   * frame does not render the component.
   */
  errorBoxTopAnim: Animated.Value;
  logoAnim: Animated.Value;
  loginFormAnim: Animated.Value;
  isOffline: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/** Splash screen first, then the sign-in form; or at once the form the web page drew, taken over. */
class LoginScreen extends Component<Props, State> {
  // On the web the page may have drawn this form before the app ran (at export time): the screen
  // then starts with the form open where the page drew it, and takes over what was done there.
  private readonly _formDrawnByPage = pageForm.isDrawn();

  state: State = {
    loading: false,
    error: strings.invalidNumberOrPassword,
    errorBoxTopAnim: new Animated.Value(BANNER_HIDDEN_TOP),
    logoAnim: new Animated.Value(1),
    loginFormAnim: new Animated.Value(this._formDrawnByPage ? FORM_HEIGHT : 0),
    isOffline: false,
  };

  loopAnimation: Animated.CompositeAnimation | null = null;
  /**
   * The pending timer that slides the banner away, or null; a new error cancels it, so that it
   * gets its full time on screen.
   */
  errorHideTimeout: Timer | null = null;

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(
    this._lifecycle,
    (online) => this.setState({ isOffline: !online }),
    OFFLINE_RECHECKS,
  );
  // Bumped when the screen moves on, so that a sign-in answer still on its way is dropped.
  private _requestGeneration = 0;
  private _formHeight = 0;
  private _formOpen = this._formDrawnByPage;
  // The form's content height, which the open area takes; measured while the area still clips it.
  private readonly _contentHeight = new Animated.Value(0);
  private readonly _numberField = createRef<TextInput>();
  private readonly _passwordField = createRef<TextInput>();

  componentDidMount() {
    const rehydrated = this.props.rehydrationComplete;
    this.state.loginFormAnim.addListener(({ value }) => {
      this._formHeight = value;
    });
    if (this._formDrawnByPage) {
      this._takeOverPageForm();
    } else {
      this.setState({ loading: true });
      this._lifecycle.setTimeout(this._endSplash, rehydrated ? 0 : SPLASH_WAIT_MS);
    }
    AnalyticsTracker.trackScreen('LoginScreen');
  }

  componentDidUpdate() {
    const { loading, loginFormAnim, logoAnim } = this.state;
    if (!loading) {
      openForm(loginFormAnim, () => {
        // Render once more when the form is open, so that it takes its content's height at once
        // rather than at the next update.
        if (!this._formOpen && !this._lifecycle.closed) this.forceUpdate();
      });
      // One periodic check: every update moves it on instead of adding another.
      this._connectivity.checkAfter(NETWORK_CHECK_MS);
    }
    if (loading) {
      // Any update while loading starts the pulse afresh; without this stop, two loops would drive
      // the same value.
      this.loopAnimation?.stop();
      this.loopAnimation = logoPulse(logoAnim);
      this.loopAnimation.start();
    } else if (this.loopAnimation) {
      this.loopAnimation.stop();
      this.loopAnimation = null;
    }
  }

  componentWillUnmount() {
    // Closed before the animations are stopped, because stopping can call their completion
    // callbacks, and the one for the form must not force an update now.
    this._lifecycle.close();
    this.loopAnimation?.stop();
    this.loopAnimation = null;
    this.state.loginFormAnim.removeAllListeners();
    this.state.loginFormAnim.stopAnimation();
    this.state.errorBoxTopAnim.stopAnimation();
  }

  /**
   * In the commit that first draws this form, the page's copy gives way to it: its text, focus and
   * caret move into these fields, and its last tap runs here.
   */
  _takeOverPageForm() {
    const typed = pageForm.takeOver({
      number: this._numberField.current,
      password: this._passwordField.current,
    });
    // The periodic connectivity check starts as it does when the form opens.
    this._connectivity.checkAfter(NETWORK_CHECK_MS);
    if (!typed) return;
    if (typed.number !== this.props.number) this._numberChanged(typed.number);
    if (typed.password !== this.props.password) this._passwordChanged(typed.password);
    const { tapped } = typed;
    if (tapped === null) return;
    // After the update that gives the store's fields the typed text, which the tap reads.
    this.setState({}, () => {
      if (!this._lifecycle.closed) this._pageFormTaps[tapped]();
    });
  }

  private readonly _pageFormTaps: Record<PageFormControl, () => void> = {
    'login-submit': () => this._login(),
    'login-register': () => this._register(),
    'login-activate-account': () => this._activateAccount(),
    'login-recover-password': () => this._recoverPassword(),
    'login-continue': () => this._gotoMain(),
  };

  /**
   * Reads dontShowLogin only when the wait is over, so a flag restored during the splash still
   * counts. A visitor who opened the login from inside the app is not sent away.
   */
  _endSplash = () => {
    this.setState({ loading: false });
    if (this.props.dontShowLogin && !this._fromHome()) {
      this._gotoMain();
    }
  };

  _checkNetwork = () => this._connectivity.check();

  _showError = () => {
    // Called after a state commit, outside the lifecycle guard, so it has to ask for itself.
    if (this._lifecycle.closed) return;
    this._lifecycle.clearTimeout(this.errorHideTimeout);
    slideBanner(this.state.errorBoxTopAnim, BANNER_SHOWN_TOP);
    this.errorHideTimeout = this._lifecycle.setTimeout(() => {
      this.errorHideTimeout = null;
      slideBanner(this.state.errorBoxTopAnim, BANNER_HIDDEN_TOP);
    }, ERROR_SHOWN_MS);
  };

  _hideError = () => {
    slideBanner(this.state.errorBoxTopAnim, BANNER_HIDDEN_TOP);
  };

  _fail(error: string) {
    // The banner slides in from the commit callback, when the new text is already in place;
    // otherwise the old message could show for a moment.
    this.setState({ error, loading: false }, this._showError);
  }

  _login = () => {
    this._hideError();
    Keyboard.dismiss();
    const number = readMobileNumber(this.props.number);
    const password = readPassword(this.props.password);
    if (!isMobileNumber(number)) {
      this.setState({ error: strings.invalidNumber }, this._showError);
      return;
    }
    if (!isLongEnoughPassword(password)) {
      this.setState({ error: strings.invalidPassword }, this._showError);
      return;
    }
    Keyboard.dismiss();
    this.setState({ loading: true });
    const generation = this._requestGeneration;
    ApiClient.makeRequest(
      Endpoints.login,
      'POST',
      { number, password },
      {},
      null,
      this._lifecycle.guard((status, body) => {
        if (generation !== this._requestGeneration) return;
        // No answer, a refusal, or a body that is not a record and so no account.
        if (!isSuccess(status, body)) {
          this._fail(failureText(body));
          return;
        }
        // Without a session token there is no sign-in, whatever else the answer says.
        if (readSessionToken(body).kind !== 'ok') {
          this._fail(strings.unknownError);
          return;
        }
        const account = readAccount(body);
        this.setState({ error: null, loading: false }, () => {
          if (this._lifecycle.closed || generation !== this._requestGeneration) return;
          this.props.dispatch(userLoginSuccess(account));
          this._openMain(account.token ?? null);
        });
      }),
    );
  };

  _numberChanged = (text: string) => {
    // The store gets the normalised number, and since the field shows the stored value, the user
    // sees the converted digits while typing.
    this.props.dispatch(numberChanged(readMobileNumber(text)));
  };

  _passwordChanged = (text: string) => {
    this.props.dispatch(passwordChanged(text));
  };

  /**
   * This and the next two open a screen by name; the activation screen edits the same stored
   * number, so what was typed here is already filled in there.
   */
  _register = () => {
    this.props.navigation.navigate('RegisterScreen');
  };

  _activateAccount = () => {
    this.props.navigation.navigate('ActivateAccountScreen');
  };

  _recoverPassword = () => {
    this.props.navigation.navigate('RecoverPasswordScreen');
  };

  _gotoMain = () => this._openMain(this.props.jwt);

  _openMain(jwt: string | null) {
    startFeedHeadStart(jwt);
    this._requestGeneration += 1;
    // Opened above the app, the screen replaces the whole root stack, so that no older feed stays mounted.
    if (this._fromHome()) resetRootToMain(this.props.navigation);
    else resetTo(this.props.navigation, 'main');
    this.props.dispatch(dontShowLogin(true));
  }

  /** Back to where the visitor was, without signing in; after a reload there is no such place, so the feed. */
  _goBack = () => {
    const { navigation } = this.props;
    if (navigation.canGoBack?.()) {
      // Leaving also drops an open sign-in, but unlike _gotoMain it does not set dontShowLogin.
      this._requestGeneration += 1;
      leaveLogin(navigation);
    } else {
      this._gotoMain();
    }
  };

  _fromHome(): boolean {
    const params = this.props.route.params;
    // The strict comparison makes null, false and a missing value all mean that the screen was not
    // opened from inside the app.
    return !!params && params.fromHome === true;
  }

  _renderBackButton(top: number) {
    if (!this._fromHome()) return null;
    return <LoginBackButton top={top} onPress={this._goBack} />;
  }

  _renderSubmitButton() {
    if (this.state.isOffline) return <RecheckNetworkButton onPress={this._checkNetwork} />;
    return (
      <Button
        testID="login-submit"
        title={strings.login}
        disabled={this.state.loading}
        onPress={this._login}
      />
    );
  }

  _renderBottomLinks() {
    return (
      <LoginLinks
        register={this._register}
        activateAccount={this._activateAccount}
        recoverPassword={this._recoverPassword}
      />
    );
  }

  _renderContinueButton() {
    return <ContinueButton onPress={this._gotoMain} />;
  }

  _renderFields(inputStyle: object) {
    return (
      <LoginFields
        inputStyle={inputStyle}
        number={this.props.number}
        password={this.props.password}
        numberChanged={this._numberChanged}
        passwordChanged={this._passwordChanged}
        numberRef={this._numberField}
        passwordRef={this._passwordField}
      />
    );
  }

  _contentLaidOut = (event: LayoutChangeEvent) => {
    // Written straight into the animated value, so the offsets that depend on it move without
    // another rendering.
    this._contentHeight.setValue(event.nativeEvent.layout.height);
  };

  /** The form area; without an offset, in the screen's column (the form the page drew). */
  _renderForm(fields: ReactNode, offset: Animated.WithAnimatedValue<number> | null) {
    const height = this._formOpen ? undefined : this.state.loginFormAnim;
    const placed =
      offset === null
        ? styles.formInColumn
        : [
            styles.form,
            height !== undefined && { height },
            { transform: [{ translateY: offset }] },
          ];
    return (
      <Animated.View testID="login-form" style={placed}>
        <View style={styles.formContent} onLayout={this._contentLaidOut}>
          <Text style={styles.appName}>{strings.appName}</Text>
          {fields}
          {this._renderSubmitButton()}
          {this._renderBottomLinks()}
          {this._renderContinueButton()}
        </View>
      </Animated.View>
    );
  }

  _renderScreen(fields: ReactNode, logoOpacity: Animated.Value | number, bannerTextTop: number) {
    if (!this._formOpen && this._formHeight >= FORM_OPEN_HEIGHT) {
      this._formOpen = true;
    }
    // The form the page drew is open from the start: its parts stand in the centred column that
    // the opening's offsets imitate, with nothing measured first.
    const offsets = this._formDrawnByPage
      ? null
      : openingOffsets(
          this._formOpen ? this._contentHeight : this.state.loginFormAnim,
          this.state.loading,
        );
    return (
      <KeyboardDismissArea>
        <View style={styles.screen}>
          <Image
            source={pictures.loginBackground}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
          <Animated.Image
            testID="login-logo"
            source={pictures.logo}
            style={[
              styles.logo,
              { opacity: logoOpacity },
              offsets && { transform: [{ translateY: offsets.logo }] },
            ]}
          />
          {this.state.loading && (
            <Animated.View
              style={
                offsets
                  ? [styles.indicator, { transform: [{ translateY: offsets.indicator }] }]
                  : styles.indicatorInColumn
              }
            >
              <ActivityIndicator accessibilityLabel={a11yLabels.loading} color="white" />
            </Animated.View>
          )}
          {this._renderForm(fields, offsets && offsets.form)}
          <LoginErrorBanner
            top={this.state.errorBoxTopAnim}
            textTop={bannerTextTop}
            text={this.state.error}
          />
          {this._renderBackButton(bannerTextTop)}
        </View>
      </KeyboardDismissArea>
    );
  }

  /**
   * Wraps the whole screen, so the keyboard's padding lifts logo, form and banner together. The
   * logo stays at opacity 1 here, and 15 is the room above the banner text and the back button.
   */
  _renderIOS() {
    return (
      <KeyboardAvoidingView testID="login-keyboard-avoiding" behavior="padding" style={styles.fill}>
        {this._renderScreen(this._renderFields(themeStyles.formInput), 1, 15)}
      </KeyboardAvoidingView>
    );
  }

  /**
   * Used for every platform other than iOS. Only the fields sit in the keyboard container, and
   * their text is white against the background picture.
   */
  _renderAndroid() {
    const fields = (
      <KeyboardAvoidingView testID="login-keyboard-avoiding">
        {this._renderFields(StyleSheet.flatten([themeStyles.formInput, styles.whiteText]))}
      </KeyboardAvoidingView>
    );
    // The pulsing value applies only while loading, so a pulse stopped halfway does not leave the
    // logo faint.
    return this._renderScreen(fields, this.state.loading ? this.state.logoAnim : 1, 0);
  }

  render() {
    return Platform.OS === 'ios' ? this._renderIOS() : this._renderAndroid();
  }
}

export default connector(LoginScreen);

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Only the logo is laid out in the centred column; the indicator and the form area hang from the
  // screen's centre and are moved by transforms (openingOffsets), so the opening lays nothing out.
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
  },
  indicator: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  form: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    overflow: 'hidden',
  },
  indicatorInColumn: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  formInColumn: {
    alignSelf: 'stretch',
  },
  formContent: {
    alignItems: 'center',
  },
  appName: {
    fontSize: 32,
    color: 'white',
    fontFamily: mainFontBold,
  },
  whiteText: {
    color: 'white',
  },
});
