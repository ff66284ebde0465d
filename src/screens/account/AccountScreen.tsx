/*
 * Shows either a guest's sign-in prompt or the signed-in user's settings rows, profile form and
 * password form. The token, name and email are copied from the store into state at creation, so
 * later store changes alter neither the view nor the fields; the number row and the token sent
 * with requests still come from props. Both forms go through `_save`, which posts to one endpoint,
 * writes the reply's name and email to the store and reports the outcome in an alert. Each form
 * has its own saving flag, so one can be sent while the other waits.
 */
import { Component } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenNavigation } from '../../routing/routes';
import { signOut } from '../../routing/signOut';
import { emailChanged, fullnameChanged } from '../../store/actions';
import type { RootState } from '../../store';
import { showAlert } from '../../platform/alert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import {
  ApiClient,
  Endpoints,
  type RequestFailure,
  type RequestParams,
} from '../../services/ApiClient';
import { messageForError } from '../../services/NetErrors';
import { isRecord, isSuccess, readAccount } from '../../services/responses';
import { FormInput } from '../../ui/controls/FormInput';
import { strings } from '../../ui/strings';
import {
  borderColor,
  errorColor,
  hintColor,
  iconFont,
  mainFontBold,
  mainFontRegular,
  primaryColor,
  textColor,
} from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { readPassword } from './accountChecks';
import { AccountGuestView, openAccountLogin } from './AccountGuestView';
import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';

/**
 * Each icon is a character that a Text draws in the icon font through the `rowGlyph` style; in
 * another font it would not show as the icon.
 */
const glyphs = Object.freeze({
  bell: Icons.bullhorn,
  heart: Icons.heart,
  mobile: Icons.mobile,
  card: Icons.userOutline,
  envelope: Icons.envelopeOutline,
});

/**
 * `fullname` and `email` only seed the state at creation. `number` is drawn from props, and `jwt`
 * is read again at each save and at sign-out, so those two follow the store.
 */
const mapStateToProps = (state: RootState) => ({
  jwt: state.auth.jwt,
  number: state.auth.number,
  fullname: state.auth.fullname,
  email: state.auth.email,
});

const connector = connect(mapStateToProps);

/**
 * `connect` gets no second argument, so it also passes `dispatch` as a prop, which the save, login
 * and sign-out handlers use.
 */
type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'>;
};

interface State {
  /**
   * Only picks the view in `render`. Requests take the token from props instead, which may have
   * changed since creation.
   */
  jwt: string | null;
  fullname: string;
  email: string;
  currentPassword: string;
  newPassword: string;
  /**
   * Two flags rather than one, because both forms may have a request open and each reply must free
   * only its own button.
   */
  savingProfile: boolean;
  savingPassword: boolean;
}

type SavingFlag = 'savingProfile' | 'savingPassword';

/** Sets one saving flag, the other as it is. */
const savingState =
  (flag: SavingFlag, saving: boolean) =>
  (state: State): Pick<State, SavingFlag> => ({
    savingProfile: flag === 'savingProfile' ? saving : state.savingProfile,
    savingPassword: flag === 'savingPassword' ? saving : state.savingPassword,
  });

const alertOk = (message: string) => showAlert('', message, [{ text: strings.ok }]);

/** A visitor's prompt to sign in, or the signed-in user's settings, profile and password. */
class AccountScreen extends Component<Props, State> {
  // Copies taken once: the view and the fields do not follow later changes of the store.
  state: State = {
    jwt: this.props.jwt,
    fullname: this.props.fullname ?? '',
    email: this.props.email ?? '',
    currentPassword: '',
    newPassword: '',
    savingProfile: false,
    savingPassword: false,
  };

  /**
   * Used here only for its `closed` flag, which a late reply checks before it touches the state.
   */
  private readonly _lifecycle = new ScreenLifecycle();

  componentDidMount() {
    AnalyticsTracker.trackScreen('AccountScreen');
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _gotoSubscription = () => {
    this.props.navigation.navigate('NotificationsScreen');
  };

  _gotoSavedCoupons = () => {
    this.props.navigation.navigate('SavedCouponsScreen');
  };

  /**
   * Each handler sets one field and `setState` merges it, so typing in one input leaves the others
   * and the saving flags alone. As arrow fields they keep `this` and their identity between
   * renders.
   */
  _fullnameChanged = (fullname: string) => this.setState({ fullname });
  _emailChanged = (email: string) => this.setState({ email });
  _currentPasswordChanged = (currentPassword: string) => this.setState({ currentPassword });
  _newPasswordChanged = (newPassword: string) => this.setState({ newPassword });

  /**
   * Sends the text exactly as typed, with no trimming or check: '  مریم  ' leaves with its spaces.
   * The request calls the field `name`, while the state and the store call it `fullname`.
   */
  _submitProfileInfo = () => {
    const { fullname, email } = this.state;
    this._save('savingProfile', { name: fullname, email }, strings.profileUpdated);
  };

  /**
   * Sends both passwords in the form `readPassword` gives them, so '۱۲۳۴۵۶' goes out as '123456'.
   * The state is not rewritten, and the fields go on showing what was typed.
   */
  _changePassword = () => {
    const currentPassword = readPassword(this.state.currentPassword);
    const newPassword = readPassword(this.state.newPassword);
    // Emptiness is the only check made here: a new password of one character is sent, and judging
    // it is left to the backend.
    if (currentPassword === '' || newPassword === '') {
      alertOk(strings.fillBothPasswords);
      return;
    }
    // The endpoint is the same as for the profile; the keys of the params tell the two updates
    // apart.
    this._save(
      'savingPassword',
      { currentPassword, password: newPassword },
      strings.passwordChanged,
    );
  };

  /**
   * One update request. Its reply clears only its own flag; after the screen has closed the store
   * still takes the reply's values and the alert still shows. The fields keep what was typed.
   */
  _save(flag: SavingFlag, params: RequestParams, done: string) {
    // Set before the request goes out, so the indicator replaces the button and a second press has
    // nothing to hit. The updater form reads the other flag when the change is applied, so a save
    // already open in the other form keeps its own.
    this.setState(savingState(flag, true));
    ApiClient.makeRequest(
      Endpoints.updateProfile,
      'POST',
      params,
      {},
      this.props.jwt,
      (status, body: unknown, failure?: RequestFailure) => {
        // Comes before every exit below, so that a refused or failed save also gives its button
        // back. Only the state change depends on the screen being open.
        if (!this._lifecycle.closed) this.setState(savingState(flag, false));
        // An ended session: the app has said so in its own alert.
        if (failure === 'sessionEnded') return;
        if (isSuccess(status, body)) {
          // A value missing from the reply comes out as undefined and leaves the store's own in
          // place. After a password change, for instance, a reply with only a name would update
          // the name and keep the email.
          const account = readAccount(body);
          if (account.name !== undefined) this.props.dispatch(fullnameChanged(account.name));
          if (account.email !== undefined) this.props.dispatch(emailChanged(account.email));
          // Shown after the dispatches, so the store already holds the new values when the user
          // reads that the save is done.
          alertOk(done);
        } else if (isRecord(body)) {
          // An object that is not a success holds the server's code: 'EMAIL_EXISTS' gives its own
          // text, while an unfamiliar one such as 'NEW_CODE' gives the general error.
          alertOk(messageForError(body.message));
        } else {
          // Reached when there is no object to read a code from, as when the network fails.
          alertOk(strings.networkError);
        }
      },
    );
  }

  /**
   * A sign-in made there does not turn this instance into the signed-in view, since `state.jwt` is
   * set only at creation.
   */
  _login = () => {
    openAccountLogin(this.props.dispatch, this.props.navigation);
  };

  /**
   * Passes the token from props, the current one. If the store has lost it already, `signOut`
   * sends no request and does just the local steps.
   */
  _logout = () => {
    signOut(this.props.dispatch, this.props.navigation, this.props.jwt);
  };

  _renderGuest() {
    return <AccountGuestView onLogin={this._login} />;
  }

  /**
   * The indicator and the button share the `band` style with its fixed height of 50, so the rows
   * below stay in place when one replaces the other.
   */
  _renderSubmit(saving: boolean, title: string, onPress: () => void) {
    if (saving) {
      return (
        <View style={styles.band}>
          <ActivityIndicator accessibilityLabel={a11yLabels.loading} color={primaryColor} />
        </View>
      );
    }
    return (
      <TouchableOpacity
        style={[styles.band, styles.submit]}
        onPress={onPress}
        accessibilityRole="button"
      >
        <Text style={styles.bandLabel}>{title}</Text>
      </TouchableOpacity>
    );
  }

  render() {
    const { jwt, fullname, email, currentPassword, newPassword, savingProfile, savingPassword } =
      this.state;
    // Any falsy token means a guest, so an empty string is treated like null.
    if (!jwt) return this._renderGuest();
    // With `handled`, a tap on a button while the keyboard is open presses it at once, instead of
    // being spent on closing the keyboard.
    return (
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
        <SectionHeader title={strings.settings} />
        <Separator />
        <TouchableHighlight
          underlayColor="#efefef"
          onPress={this._gotoSavedCoupons}
          accessibilityRole="button"
        >
          <View style={styles.row}>
            <Text style={styles.rowGlyph}>{glyphs.heart}</Text>
            <Text style={styles.rowText}>{strings.savedCoupons}</Text>
          </View>
        </TouchableHighlight>
        <Separator />
        <TouchableHighlight
          underlayColor="#efefef"
          onPress={this._gotoSubscription}
          accessibilityRole="button"
        >
          <View style={styles.row}>
            <Text style={styles.rowGlyph}>{glyphs.bell}</Text>
            <Text style={styles.rowText}>{strings.notifications}</Text>
          </View>
        </TouchableHighlight>
        <Separator />
        <SectionHeader title={strings.accountInfo} />
        <Separator />
        <View style={styles.row}>
          <Text style={[styles.rowGlyph, styles.numberGlyph]}>{glyphs.mobile}</Text>
          <Text testID="account-number" style={[styles.rowText, styles.number]}>
            {this.props.number}
          </Text>
        </View>
        <Separator />
        <View style={styles.row}>
          <Text style={styles.rowGlyph}>{glyphs.card}</Text>
          <FormInput
            style={styles.input}
            prose
            value={fullname}
            placeholder={strings.fullname}
            onChangeText={this._fullnameChanged}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <Separator />
        <View style={styles.row}>
          <Text style={styles.rowGlyph}>{glyphs.envelope}</Text>
          <FormInput
            style={styles.input}
            value={email}
            placeholder={strings.email}
            onChangeText={this._emailChanged}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        {this._renderSubmit(savingProfile, strings.save, this._submitProfileInfo)}
        <SectionHeader title={strings.changePassword} />
        <Separator />
        <View style={styles.row}>
          <FormInput
            style={styles.input}
            value={currentPassword}
            placeholder={strings.currentPassword}
            onChangeText={this._currentPasswordChanged}
            secureTextEntry
          />
        </View>
        <Separator />
        <View style={styles.row}>
          <FormInput
            style={styles.input}
            value={newPassword}
            placeholder={strings.newPassword}
            onChangeText={this._newPasswordChanged}
            secureTextEntry
          />
        </View>
        {this._renderSubmit(savingPassword, strings.changePassword, this._changePassword)}
        <SectionHeader title={' '.repeat(10)} />
        <TouchableOpacity
          testID="account-logout"
          style={[styles.band, styles.logout]}
          onPress={this._logout}
          accessibilityRole="button"
        >
          <Text style={styles.bandLabel}>{strings.logout}</Text>
        </TouchableOpacity>
      </ScrollView>
    );
  }
}

/**
 * Has a fixed height of 48 whatever the title, so the title of ten spaces above the logout button
 * serves as a plain gap.
 */
function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Declared below the class that uses it, which works because the styles are read only at render,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  sectionHeader: { height: 48, justifyContent: 'flex-end', paddingHorizontal: 16 },
  sectionTitle: { fontFamily: mainFontRegular, fontSize: 14, color: hintColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 16,
  },
  rowGlyph: { fontFamily: iconFont, fontSize: 18, color: hintColor, width: 28, marginEnd: 8 },
  numberGlyph: { fontSize: 26 },
  rowText: { flex: 1, fontSize: 16, color: textColor, fontFamily: mainFontRegular },
  number: { color: hintColor },
  input: {
    flex: 1,
    height: 50,
    fontSize: 16,
    color: textColor,
    fontFamily: mainFontRegular,
    textAlign: 'right',
  },
  band: { height: 50, alignItems: 'center', justifyContent: 'center' },
  submit: { backgroundColor: primaryColor },
  logout: { backgroundColor: errorColor },
  bandLabel: { color: '#fff', fontSize: 16, fontFamily: mainFontBold },
});

/**
 * The export is the connected component, so it needs a store Provider above it and takes only
 * `navigation` from its parent.
 */
export default connector(AccountScreen);
