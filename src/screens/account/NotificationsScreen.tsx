/*
 * Shows a signed-in user a list of category and brand subscriptions, each with a toggle, and shows
 * a visitor a login view. Mounting starts two independent jobs: loading the list into state and
 * checking the push permissions. The sections in state are the source of the ticks: a toggle
 * reports its value to the screen, which stores it and hands it back down as a prop. Callbacks
 * pass through the lifecycle's guard, which unmounting closes, so a late reply does not touch a
 * screen that is gone.
 */
import { Component } from 'react';
import {
  ActivityIndicator,
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import { checkPermissions, fetchPushToken, requestPermissions } from '../../platform/push';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints, type RequestFailure } from '../../services/ApiClient';
import {
  isExactSuccess,
  readSubscriptionsAnswer,
  type SubscriptionEntry,
} from '../../services/responses';
import { FailureNotice } from '../../ui/controls/FailureNotice';
import { ItemBoundary } from '../../ui/ItemBoundary';
import { strings } from '../../ui/strings';
import { hintColor, mainFontRegular, primaryColor } from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { AccountGuestView, openAccountLogin } from './AccountGuestView';
import {
  buildSections,
  type HintEntry,
  isHint,
  type NotificationSection,
  needsPermissionRequest,
  withSubscribed,
} from './notificationRules';
import { SubscriptionToggle } from './SubscriptionToggle';
import { a11yLabels } from '../../ui/a11yLabels';

const mapStateToProps = (state: RootState) => ({ jwt: state.auth.jwt });

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'dispatch'>;
};

interface State {
  /**
   * Null means that no list has been read yet, and render looks at failed only in that case.
   */
  notifications: NotificationSection[] | null;
  /** The list could not be read: a failure line with a retry instead of the indicator. */
  failed: boolean;
}

type Entry = SubscriptionEntry | HintEntry;

/** The categories and brands whose new coupons are announced by push notification. */
class NotificationsScreen extends Component<Props, State> {
  state: State = { notifications: null, failed: false };

  /**
   * Must stand above _tagToggled, which calls guard while the fields are being initialised, from
   * top to bottom.
   */
  private readonly _lifecycle = new ScreenLifecycle();
  // A visitor (by a web address) is asked to sign in, as on the account screen; chosen once.
  private readonly _guest = !this.props.jwt;

  /**
   * The visit is tracked for a visitor too, but the load and the permission check are skipped.
   */
  componentDidMount() {
    AnalyticsTracker.trackScreen('NotificationsScreen');
    if (this._guest) return;
    this._load();
    this._checkPermissions();
  }

  _load = () => {
    // This is also the retry handler: clearing the flag while the list is still null brings the
    // indicator back.
    this.setState({ failed: false });
    ApiClient.makeRequest(
      Endpoints.subscriptions,
      'GET',
      { time: Date.now() },
      {},
      this.props.jwt,
      this._lifecycle.guard((status, body, failure?: RequestFailure) => {
        // Only an answer whose error flag is present and false counts.
        const read = isExactSuccess(status, body) ? readSubscriptionsAnswer(body) : null;
        // A null and any other kind both take the failure branch, so { error: false, cats: 'none',
        // brands: [] } ends in the notice and not in a list.
        if (read?.kind === 'ok') {
          this.setState({ notifications: buildSections(read.cats, read.brands) });
        } else if (failure !== 'sessionEnded') {
          // An ended session: the app has said so in its own alert.
          this.setState({ failed: true });
        }
      }),
    );
  };

  componentWillUnmount() {
    this._lifecycle.close();
  }

  /**
   * Runs beside the load: a failed check is logged and leaves the list alone.
   */
  _checkPermissions() {
    checkPermissions()
      .then(
        this._lifecycle.guard((permissions) => {
          // Allowed already (perhaps in the system settings): the push identifier may be new.
          void (needsPermissionRequest(permissions) ? requestPermissions() : fetchPushToken());
        }),
      )
      .catch((error: unknown) => {
        console.log('Could not check the notification permissions: ' + String(error));
      });
  }

  _login = () => {
    openAccountLogin(this.props.dispatch, this.props.navigation);
  };

  /**
   * A toggle calls this with the new value on the tap, and again with the old one if the save
   * fails. The updater form works on the latest sections, so when ids 12 and 13 are saved
   * together, undoing 13 keeps the change to 12. Returning null skips the update when there is no
   * list.
   */
  _tagToggled = this._lifecycle.guard((id: number, value: boolean) => {
    this.setState((state) =>
      state.notifications === null
        ? null
        : { notifications: withSubscribed(state.notifications, id, value) },
    );
  });

  _renderSectionHeader = ({
    section,
  }: {
    section: SectionListData<Entry, NotificationSection>;
  }) => {
    // No header for the hint, nor for a section that arrived empty.
    if (section.title === '' || section.data.length === 0) return null;
    return (
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {section.title}
        </Text>
      </View>
    );
  };

  _renderRow = ({ item }: SectionListRenderItemInfo<Entry, NotificationSection>) => {
    if (isHint(item)) {
      return (
        <View style={styles.hint}>
          <Text style={styles.hintText}>{strings.notificationsHintText}</Text>
        </View>
      );
    }
    // The boundary is around one row, so a toggle that throws while drawing is lost alone and the
    // rest of the list stays.
    return (
      <ItemBoundary>
        <SubscriptionToggle
          id={item.id}
          value={item.subscribed}
          title={item.name}
          onChange={this._tagToggled}
          jwt={this.props.jwt ?? ''}
        />
      </ItemBoundary>
    );
  };

  render() {
    if (this._guest) return <AccountGuestView onLogin={this._login} />;
    const { notifications, failed } = this.state;
    if (notifications === null && failed) {
      return <FailureNotice message={strings.subscriptionsFailed} retry={this._load} />;
    }
    if (notifications === null) {
      return (
        <View style={[styles.screen, styles.centred]}>
          <ActivityIndicator
            accessibilityLabel={a11yLabels.loading}
            size="large"
            color={primaryColor}
          />
        </View>
      );
    }
    // Ids arrive as numbers or as digit text, and String gives them one form of key: 13 and '13'
    // become the same. The hint gets a fixed key. Headers scroll away with their rows, where iOS
    // would pin them by default.
    return (
      <SectionList
        style={styles.screen}
        sections={notifications}
        keyExtractor={(item) => (isHint(item) ? 'hint' : String(item.id))}
        renderItem={this._renderRow}
        renderSectionHeader={this._renderSectionHeader}
        stickySectionHeadersEnabled={false}
      />
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  hint: { minHeight: 40, paddingHorizontal: 12, marginVertical: 12, justifyContent: 'center' },
  hintText: { fontFamily: mainFontRegular, fontSize: 14, color: hintColor },
  sectionHeader: { height: 48, paddingHorizontal: 12, justifyContent: 'flex-end' },
  sectionTitle: { fontFamily: mainFontRegular, fontSize: 14, color: hintColor },
});

export default connector(NotificationsScreen);
