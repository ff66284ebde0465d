import { Component } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { leaveLogin, resetRootToMain, resetTo } from '../../app/navigation/navigationActions';
import type { LoginStackParams, ScreenNavigation } from '../../app/routes';
import {
  dontShowLogin,
  numberChanged,
  passwordChanged,
  userLoginSuccess,
} from '../../app/store/actions';
import type { RootState } from '../../app/store';
import { isOnline } from '../../platform/connectivity';
import { FormContainer } from '../../platform/FormContainer';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import { isSuccess, readAccount, readSessionToken } from '../../services/responses';
import { Button } from '../../ui/controls/Button';
import { LinkButton } from '../../ui/controls/LinkButton';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { a11yLabels } from '../../ui/a11yLabels';
import { pictures } from '../../ui/pictures';
import { strings } from '../../ui/strings';
import {
  errorColor,
  formElementMarginVertical,
  fullWidthSize,
  iconFont,
  mainFontBold,
  mainFontRegular,
  minTouchSize,
  styles as themeStyles,
  windowWidth,
} from '../../ui/Theme';
import { failureText } from './failureText';
import { readMobileNumber } from './mobileNumber';
import { Icons } from '../../ui/Icons';

const NUMBER_PATTERN = /^09[0-9]{9}$/;
const MIN_PASSWORD_LENGTH = 6;
const SPLASH_WAIT_MS = 1500;
const NETWORK_CHECK_MS = 2000;
const OFFLINE_RECHECK_MS = 3000;
const MAX_OFFLINE_RECHECKS = 10;
const ERROR_SHOWN_MS = 5000;
const BANNER_SLIDE_MS = 250;
const FORM_HEIGHT = 300;
// From this height on the form area takes the height of its content.
const FORM_OPEN_HEIGHT = 290;

const glyphs = Object.freeze({
  register: Icons.userPlus,
  activate: Icons.unlock,
  recover: Icons.key,
  back: Icons.chevronRight,
});

const mapStateToProps = (state: RootState) => ({
  number: state.auth.number,
  password: state.auth.password,
  jwt: state.auth.jwt,
  rehydrationComplete: state.auth.rehydrationComplete,
  dontShowLogin: state.auth.dontShowLogin,
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'> &
    Partial<Pick<ScreenNavigation, 'canGoBack'>>;
  route: { params?: LoginStackParams['LoginScreen'] };
};

interface State {
  loading: boolean;
  error: string | null;
  errorBoxTopAnim: Animated.Value;
  logoAnim: Animated.Value;
  loginFormAnim: Animated.Value;
  isOffline: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/** Splash screen first, then the sign-in form. */
class LoginScreen extends Component<Props, State> {
  state: State = {
    loading: false,
    error: strings.invalidNumberOrPassword,
    errorBoxTopAnim: new Animated.Value(-100),
    logoAnim: new Animated.Value(1),
    loginFormAnim: new Animated.Value(0),
    isOffline: false,
  };

  loopAnimation: Animated.CompositeAnimation | null = null;
  errorHideTimeout: Timer | null = null;
  networkChecks = 0;

  private readonly _lifecycle = new ScreenLifecycle();
  // One periodic check: every update moves it 2000 ms on instead of adding another.
  private _networkTimer: Timer | null = null;
  // Bumped when the screen moves on, so that a sign-in answer still on its way is dropped.
  private _requestGeneration = 0;
  private _formHeight = 0;
  private _formOpen = false;

  componentDidMount() {
    const rehydrated = this.props.rehydrationComplete;
    this.state.loginFormAnim.addListener(({ value }) => {
      this._formHeight = value;
    });
    this.setState({ loading: true });
    this._lifecycle.setTimeout(this._endSplash, rehydrated ? 0 : SPLASH_WAIT_MS);
    AnalyticsTracker.trackScreen('LoginScreen');
  }

  componentDidUpdate() {
    const { loading, loginFormAnim, logoAnim } = this.state;
    if (!loading) {
      Animated.timing(loginFormAnim, {
        toValue: FORM_HEIGHT,
        duration: 300,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // Render once more when the form is open, so that it takes its content's height at once
        // rather than at the next update.
        if (finished && !this._formOpen && !this._lifecycle.closed) this.forceUpdate();
      });
      this._scheduleNetworkCheck();
    }
    if (loading) {
      this.loopAnimation?.stop();
      this.loopAnimation = Animated.loop(
        Animated.sequence([
          Animated.timing(logoAnim, { toValue: 1, duration: 0, useNativeDriver: false }),
          Animated.timing(logoAnim, { toValue: 0, duration: 1000, useNativeDriver: false }),
          Animated.timing(logoAnim, { toValue: 0.2, duration: 1000, useNativeDriver: false }),
        ]),
        { iterations: 10000 },
      );
      this.loopAnimation.start();
    } else if (this.loopAnimation) {
      this.loopAnimation.stop();
      this.loopAnimation = null;
    }
  }

  componentWillUnmount() {
    this._lifecycle.close();
    this.loopAnimation?.stop();
    this.loopAnimation = null;
    this.state.loginFormAnim.removeAllListeners();
    this.state.loginFormAnim.stopAnimation();
    this.state.errorBoxTopAnim.stopAnimation();
  }

  _endSplash = () => {
    this.setState({ loading: false });
    if (this.props.dontShowLogin && !this._fromHome()) {
      this._gotoMain();
    }
  };

  _scheduleNetworkCheck() {
    this._lifecycle.clearTimeout(this._networkTimer);
    this._networkTimer = this._lifecycle.setTimeout(() => {
      this._networkTimer = null;
      this._checkNetwork();
    }, NETWORK_CHECK_MS);
  }

  _checkNetwork = () => {
    void isOnline().then(
      this._lifecycle.guard((online: boolean) => {
        if (!online && this.networkChecks < MAX_OFFLINE_RECHECKS) {
          this._lifecycle.setTimeout(this._checkNetwork, OFFLINE_RECHECK_MS);
          this.networkChecks += 1;
        }
        this.setState({ isOffline: !online });
      }),
    );
  };

  _showError = () => {
    if (this._lifecycle.closed) return;
    this._lifecycle.clearTimeout(this.errorHideTimeout);
    this._slideBanner(0);
    this.errorHideTimeout = this._lifecycle.setTimeout(() => {
      this.errorHideTimeout = null;
      this._slideBanner(-100);
    }, ERROR_SHOWN_MS);
  };

  _hideError = () => {
    this._slideBanner(-100);
  };

  _slideBanner(toValue: number) {
    Animated.timing(this.state.errorBoxTopAnim, {
      toValue,
      duration: BANNER_SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }

  _fail(error: string) {
    this.setState({ error, loading: false }, this._showError);
  }

  _login = () => {
    this._hideError();
    Keyboard.dismiss();
    const { password } = this.props;
    const number = readMobileNumber(this.props.number);
    if (!number || !NUMBER_PATTERN.test(number)) {
      this.setState({ error: strings.invalidNumber }, this._showError);
      return;
    }
    if (!password || password.length < MIN_PASSWORD_LENGTH) {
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
          this._gotoMain();
        });
      }),
    );
  };

  _numberChanged = (text: string) => {
    this.props.dispatch(numberChanged(readMobileNumber(text)));
  };

  _passwordChanged = (text: string) => {
    this.props.dispatch(passwordChanged(text));
  };

  _register = () => {
    this.props.navigation.navigate('RegisterScreen');
  };

  _activateAccount = () => {
    this.props.navigation.navigate('ActivateAccountScreen');
  };

  _recoverPassword = () => {
    this.props.navigation.navigate('RecoverPasswordScreen');
  };

  _gotoMain = () => {
    this._requestGeneration += 1;
    // Opened above the app, the screen replaces the whole root stack, so that no older feed stays mounted.
    if (this._fromHome()) resetRootToMain(this.props.navigation);
    else resetTo(this.props.navigation, 'main');
    this.props.dispatch(dontShowLogin(true));
  };

  /** Back to where the visitor was, without signing in; after a reload there is no such place, so the feed. */
  _goBack = () => {
    const { navigation } = this.props;
    if (navigation.canGoBack?.()) {
      this._requestGeneration += 1;
      leaveLogin(navigation);
    } else {
      this._gotoMain();
    }
  };

  _fromHome(): boolean {
    const params = this.props.route.params;
    return !!params && params.fromHome === true;
  }

  _renderBackButton(top: number) {
    if (!this._fromHome()) return null;
    return (
      <TouchableOpacity
        testID="login-back"
        style={[styles.back, { top }]}
        onPress={this._goBack}
        accessibilityRole="button"
        accessibilityLabel={a11yLabels.back}
      >
        <Text style={styles.backGlyph}>{glyphs.back}</Text>
      </TouchableOpacity>
    );
  }

  _renderSubmitButton() {
    if (this.state.isOffline) {
      return (
        <TouchableOpacity
          style={styles.recheck}
          onPress={this._checkNetwork}
          accessibilityRole="button"
        >
          <Text style={styles.recheckText}>{strings.recheckNetwork}</Text>
        </TouchableOpacity>
      );
    }
    return <Button title={strings.login} disabled={this.state.loading} onPress={this._login} />;
  }

  _renderBottomLinks() {
    return (
      <View style={styles.links}>
        <LinkButton icon={glyphs.register} title={strings.register} onPress={this._register} />
        <LinkButton
          icon={glyphs.activate}
          title={strings.activateAccount}
          onPress={this._activateAccount}
        />
        <LinkButton
          icon={glyphs.recover}
          title={strings.recoverPassword}
          onPress={this._recoverPassword}
        />
      </View>
    );
  }

  _renderContinueButton() {
    return (
      <TouchableOpacity style={styles.continue} onPress={this._gotoMain} accessibilityRole="button">
        <Text style={styles.continueText}>{strings.continueWithoutAccount}</Text>
      </TouchableOpacity>
    );
  }

  _renderFields(inputStyle: object) {
    const { number, password } = this.props;
    // A form on the web, so that password managers recognise the pair.
    return (
      <FormContainer>
        <TextInput
          style={inputStyle}
          placeholder={strings.number}
          placeholderTextColor={Platform.OS === 'ios' ? undefined : placeholderOnPicture}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoCapitalize="none"
          autoCorrect={false}
          value={number}
          onChangeText={this._numberChanged}
        />
        <TextInput
          style={inputStyle}
          placeholder={strings.password}
          placeholderTextColor={Platform.OS === 'ios' ? undefined : placeholderOnPicture}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          autoCapitalize="none"
          autoCorrect={false}
          value={password}
          onChangeText={this._passwordChanged}
        />
      </FormContainer>
    );
  }

  _renderForm(fields: React.ReactNode) {
    if (!this._formOpen && this._formHeight >= FORM_OPEN_HEIGHT) {
      this._formOpen = true;
    }
    const height = this._formOpen ? undefined : this.state.loginFormAnim;
    return (
      <Animated.View testID="login-form" style={[styles.form, height !== undefined && { height }]}>
        <Text style={styles.appName}>{strings.appName}</Text>
        {fields}
        {this._renderSubmitButton()}
        {this._renderBottomLinks()}
        {this._renderContinueButton()}
      </Animated.View>
    );
  }

  _renderScreen(
    fields: React.ReactNode,
    logoOpacity: Animated.Value | number,
    bannerTextTop: number,
  ) {
    return (
      // A tap beside the fields closes the keyboard; no tab stop and nothing to read.
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
        <View style={styles.screen}>
          <Image source={pictures.loginBackground} resizeMode="cover" style={styles.background} />
          <Animated.Image
            testID="login-logo"
            source={pictures.logo}
            style={[styles.logo, { opacity: logoOpacity }]}
          />
          {this.state.loading && (
            <ActivityIndicator accessibilityLabel={a11yLabels.loading} color="white" />
          )}
          {this._renderForm(fields)}
          <Animated.View
            testID="login-error-banner"
            style={[styles.errorBox, { top: this.state.errorBoxTopAnim }]}
          >
            <Text
              testID="login-error-text"
              style={[styles.errorText, { marginTop: bannerTextTop }]}
            >
              {this.state.error}
            </Text>
          </Animated.View>
          {this._renderBackButton(bannerTextTop)}
        </View>
      </TouchableWithoutFeedback>
    );
  }

  _renderIOS() {
    return (
      <KeyboardAvoidingView testID="login-keyboard-avoiding" behavior="padding" style={styles.fill}>
        {this._renderScreen(this._renderFields(themeStyles.formInput), 1, 15)}
      </KeyboardAvoidingView>
    );
  }

  _renderAndroid() {
    const fields = (
      <KeyboardAvoidingView testID="login-keyboard-avoiding">
        {this._renderFields(StyleSheet.flatten([themeStyles.formInput, styles.whiteText]))}
      </KeyboardAvoidingView>
    );
    return this._renderScreen(fields, this.state.loading ? this.state.logoAnim : 1, 0);
  }

  render() {
    return Platform.OS === 'ios' ? this._renderIOS() : this._renderAndroid();
  }
}

export default connector(LoginScreen);

const placeholderOnPicture = 'rgba(255, 255, 255, 0.7)';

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
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  logo: {
    width: 175,
    height: 175,
  },
  errorBox: {
    position: 'absolute',
    left: 0,
    width: windowWidth,
    minHeight: 50,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: errorColor,
  },
  errorText: {
    color: 'white',
    fontSize: 14,
    fontFamily: mainFontRegular,
    textAlign: 'center',
  },
  form: {
    alignSelf: 'stretch',
    alignItems: 'center',
    overflow: 'hidden',
  },
  appName: {
    fontSize: 32,
    color: 'white',
    fontFamily: mainFontBold,
  },
  whiteText: {
    color: 'white',
  },
  recheck: {
    alignSelf: 'stretch',
    height: 50,
    justifyContent: 'center',
  },
  recheckText: {
    color: 'white',
    fontSize: 16,
    fontFamily: mainFontRegular,
    textAlign: 'center',
  },
  back: {
    position: 'absolute',
    start: 0,
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: {
    fontFamily: iconFont,
    fontSize: 22,
    color: 'white',
  },
  links: {
    flexDirection: 'row',
    width: fullWidthSize,
    marginVertical: 4 * formElementMarginVertical,
  },
  continue: {
    width: 200,
    height: 60,
    justifyContent: 'center',
  },
  continueText: {
    color: 'white',
    fontSize: 16,
    fontFamily: mainFontRegular,
    textAlign: 'center',
  },
});
