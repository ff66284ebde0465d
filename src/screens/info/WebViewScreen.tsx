import { Component } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { MoreStackParams, ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import { externalLinks } from '../../platform/externalLinks';
import { PlatformWebView } from '../../platform/PlatformWebView';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { FailureNotice } from '../../ui/controls/FailureNotice';
import { strings } from '../../ui/strings';
import { primaryColor } from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { isSiteAddress, isSitePageName, sitePages, sitePageUrl } from './moreItems';
import { a11yLabels } from '../../ui/a11yLabels';

const mapStateToProps = (state: RootState) => ({
  webViewUrl: state.main.webViewUrl,
  webViewTitle: state.main.webViewTitle,
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'setParams'>;
  route: { params?: MoreStackParams['WebViewScreen'] };
};

interface State {
  url: string | null;
  title: string;
  loading: boolean;
  failed: boolean;
  /** Bumped by a retry, so that the web view starts afresh. */
  attempt: number;
}

/**
 * The page named by the route's `page` (its web address, which survives a reload of the browser
 * page), else the one the store was given.
 */
function pageOf(props: Props): { url: string | null; title: string } {
  const page = props.route.params?.page;
  if (isSitePageName(page)) return { url: sitePageUrl(page), title: strings[sitePages[page].text] };
  return { url: props.webViewUrl, title: props.webViewTitle ?? '' };
}

/** One page of the service's site in the in-app web view. */
class WebViewScreen extends Component<Props, State> {
  private readonly _lifecycle = new ScreenLifecycle();

  constructor(props: Props) {
    super(props);
    const { url, title } = pageOf(props);
    this.state = { url, title, loading: url !== null, failed: false, attempt: 0 };
  }

  componentDidMount() {
    // The navigator cannot be changed while it renders this screen, so the title follows at once.
    this.props.navigation.setParams({ title: this.state.title });
    AnalyticsTracker.trackScreen('WebViewScreen');
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _onLoaded = this._lifecycle.guard(() => {
    this.setState({ loading: false });
  });

  // A link followed inside the page shows another page: the header names it, or keeps the row's text.
  _onTitle = this._lifecycle.guard((pageTitle: string | null) => {
    this.props.navigation.setParams({ title: pageTitle?.trim() || this.state.title });
  });

  _onFailed = this._lifecycle.guard((reason: string) => {
    console.log('The page ' + String(this.state.url) + ' did not load: ' + reason);
    this.setState({ loading: false, failed: true });
  });

  _retry = () => {
    this.setState((state) => ({ loading: true, failed: false, attempt: state.attempt + 1 }));
  };

  /** Links to the site's own pages stay here; every other address opens outside the app. */
  _shouldLoad = (address: string) => {
    if (isSiteAddress(address)) return true;
    externalLinks.openWebAddress(address);
    return false;
  };

  render() {
    const { url, title, loading, failed, attempt } = this.state;
    if (url === null) return <View style={styles.screen} />;
    if (failed) {
      return <FailureNotice message={strings.pageLoadFailed} retry={this._retry} />;
    }
    return (
      <View style={styles.screen}>
        <PlatformWebView
          key={attempt}
          testID="web-page"
          style={styles.screen}
          url={url}
          title={title}
          onLoaded={this._onLoaded}
          onFailed={this._onFailed}
          onTitle={this._onTitle}
          shouldLoad={this._shouldLoad}
        />
        {loading && (
          <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
            <ActivityIndicator
              accessibilityLabel={a11yLabels.loading}
              size="large"
              color={primaryColor}
            />
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

export default connector(WebViewScreen);
