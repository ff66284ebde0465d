/*
 * Draws a list of page rows and social buttons, with the app's version below it. Pressing a page
 * row puts the page's address and title into the store and then navigates to the web view screen,
 * with the page's name in the route. A social button hands its address to the platform's link
 * opener instead and touches neither the store nor the navigation. The screen keeps no state of
 * its own.
 */
import { Component } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenNavigation } from '../../routing/routes';
import { openWebView } from '../../store/actions';
import { device } from '../../platform/device';
import { externalLinks } from '../../platform/externalLinks';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import {
  borderColor,
  disabledColor,
  hintColor,
  iconFont,
  mainFontRegular,
  textColor,
} from '../../ui/Theme';
import {
  items,
  type MoreItem,
  type PageItem,
  sitePageUrl,
  socialItemsID,
  socialLinks,
} from './moreItems';

/**
 * Called without a state mapping, connect passes in dispatch and does not subscribe the screen to
 * store updates.
 */
const connector = connect();

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate'>;
};

/**
 * A type guard: after it, the compiler lets the page branch read `page` and `text`, which the
 * press handler needs. A new kind of item without a page would pass as a page row here, so it
 * needs a check of its own.
 */
const isPageItem = (item: MoreItem): item is PageItem => item.id !== socialItemsID;

/** The site's information pages, the social buttons and the app's version. */
class MoreScreen extends Component<Props> {
  componentDidMount() {
    AnalyticsTracker.trackScreen('MoreScreen');
  }

  /**
   * The dispatch comes before the navigation because the web view screen reads its page once, in
   * its constructor. When the route's page name is not recognised it takes the store's address,
   * which must be the new one by then.
   */
  _onItemPress = (item: PageItem) => {
    const title = strings[item.text];
    this.props.dispatch(openWebView(sitePageUrl(item.page), title));
    // The page's name goes into the route too, so that the web address rebuilds it on a reload.
    this.props.navigation.navigate('WebViewScreen', { page: item.page });
  };

  _openLink = (address: string) => {
    externalLinks.openWebAddress(address);
  };

  /**
   * The social item is dealt with first and returns early, which leaves `item` narrowed to a page
   * item for the row below.
   */
  _renderRow = (item: MoreItem) => {
    if (!isPageItem(item)) {
      return (
        <View style={styles.socialRow}>
          {socialLinks.map((link) => (
            <TouchableOpacity
              key={link.id}
              style={styles.socialButton}
              accessibilityRole="link"
              accessibilityLabel={a11yLabels[link.label]}
              onPress={() => this._openLink(link.address)}
            >
              <Text style={styles.socialGlyph}>{link.glyph}</Text>
            </TouchableOpacity>
          ))}
        </View>
      );
    }
    return (
      <TouchableHighlight
        underlayColor="#efefef"
        accessibilityRole="button"
        onPress={() => this._onItemPress(item)}
      >
        <View style={styles.row}>
          <Text style={styles.rowGlyph}>{item.glyph}</Text>
          <Text style={styles.rowText}>{strings[item.text]}</Text>
          <Text style={styles.disclosure}>{Icons.leftArrowThin}</Text>
        </View>
      </TouchableHighlight>
    );
  };

  /**
   * Indexes serve as keys because the items are an imported list that this screen does not
   * reorder. The list takes the free height, which keeps the version line at the bottom.
   */
  render() {
    return (
      <View style={styles.screen}>
        <FlatList
          testID="more-list"
          style={styles.list}
          data={items}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }: ListRenderItemInfo<MoreItem>) => this._renderRow(item)}
        />
        {/* Not from the strings table: the version line is the same in every language. */}
        <Text style={styles.version}>{'version ' + device.appVersion()}</Text>
      </View>
    );
  }
}

/**
 * A social button's radius is half its 60 side, which makes it a circle. The row's text takes the
 * width left over, pushing the arrow to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  rowGlyph: {
    fontFamily: iconFont,
    fontSize: 24,
    color: hintColor,
    width: 32,
    textAlign: 'center',
  },
  rowText: {
    flex: 1,
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
    marginHorizontal: 8,
  },
  disclosure: { fontFamily: iconFont, fontSize: 16, color: hintColor },
  socialRow: { height: 90, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  socialButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginHorizontal: 8,
    backgroundColor: textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialGlyph: { fontFamily: iconFont, fontSize: 28, color: '#fff' },
  version: { textAlign: 'center', fontSize: 12, color: disabledColor, paddingBottom: 10 },
});

export default connector(MoreScreen);
