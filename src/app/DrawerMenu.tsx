/*
 * Draws the side drawer's content and keeps the keyboard's focus in step with whether the drawer
 * is open. The account's number, name and token come from the store, while the active stack and
 * `open` come from the parent. Pressing a row's label navigates to its stack, and the last row
 * signs out. Mounting and changes of `open` both lead to `_followOpen`, which marks the menu open
 * or closed and takes or releases the focus hold; unmounting releases a hold still in place.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { drawerFocus } from '../platform/drawerFocus';
import { a11yLabels } from '../ui/a11yLabels';
import { Glyph } from '../ui/controls/Glyph';
import { isolated } from '../ui/isolated';
import { pictures } from '../ui/pictures';
import { strings } from '../ui/strings';
import { disabledColor, iconFont, mainFontRegular, navColor, primaryColor } from '../ui/Theme';
import { glyphs } from './navigation/navigatorGlyphs';
import { closeDrawer } from '../routing/navigationActions';
import type { MainStackName, ScreenNavigation } from '../routing/routes';
import { signOut } from '../routing/signOut';
import type { RootState } from '../store';

const rows: readonly { stack: MainStackName; glyph: string; label: string }[] = [
  { stack: 'HomeStack', glyph: glyphs.home, label: strings.home },
  { stack: 'ExploreStack', glyph: glyphs.explore, label: strings.explore },
  { stack: 'AccountStack', glyph: glyphs.account, label: strings.account },
  { stack: 'MoreStack', glyph: glyphs.more, label: strings.more },
];

const mapStateToProps = (state: RootState) => ({
  number: state.auth.number,
  fullname: state.auth.fullname,
  jwt: state.auth.jwt,
});

const connector = connect(mapStateToProps);

/**
 * `connect` is given no second argument, so it also passes `dispatch`, which sign-out needs.
 */
type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'>;
  activeRouteName: MainStackName;
  /** Whether the drawer is open; the keyboard's focus follows it. */
  open?: boolean;
};

/** Content of the side drawer: the account's header, a row per main stack, and sign-out. */
class DrawerMenu extends Component<Props> {
  private _menu: View | null = null;
  /**
   * Set only while the focus is held. It is cleared after each call, so one hold is never released
   * twice.
   */
  private _releaseFocus: (() => void) | null = null;

  /**
   * React sets refs before this runs, so `_menu` already points to the drawn view.
   */
  componentDidMount() {
    this._followOpen();
  }

  componentDidUpdate(previous: Props) {
    // The menu also updates when the account or the active stack changes; without this check an
    // open drawer would drop and retake the focus each time.
    if (previous.open !== this.props.open) this._followOpen();
  }

  componentWillUnmount() {
    this._releaseFocus?.();
    this._releaseFocus = null;
  }

  /**
   * Brings the focus in line with `open`, where undefined counts as closed. An old hold is
   * released first, so two never overlap, and the menu is marked open before the new hold is
   * taken.
   */
  _followOpen() {
    const open = this.props.open === true;
    this._releaseFocus?.();
    this._releaseFocus = null;
    drawerFocus.setClosed(this._menu, !open);
    if (open) {
      this._releaseFocus = drawerFocus.hold(this._menu, {
        onEscape: this._close,
        overlayName: a11yLabels.closeMenu,
      });
    }
  }

  /**
   * An arrow field, so it can be handed over as `onEscape` and still read the navigation from the
   * current props.
   */
  _close = () => {
    closeDrawer(this.props.navigation);
  };

  /**
   * Kept as one function for the component's life: React calls a new ref function at each
   * rendering, first the old one with null and then the new one with the view.
   */
  _setMenu = (menu: View | null) => {
    this._menu = menu;
  };

  /**
   * The token is read at the press and handed over, because the sign-out request needs it after
   * the store has dropped it.
   */
  _logout = () => {
    signOut(this.props.dispatch, this.props.navigation, this.props.jwt);
  };

  /**
   * Only the label responds to a press; the glyph is drawn beside the touchable. The label is also
   * the React key, so no two stacks may share one. `current` is left out for sign-out, which is
   * never the current page.
   */
  _renderRow(glyph: string, label: string, color: string, onPress: () => void, current = false) {
    return (
      <View key={label} style={styles.row}>
        <Glyph style={[styles.rowGlyph, { color }]} glyph={glyph} />
        <TouchableOpacity
          onPress={onPress}
          accessibilityRole="button"
          accessibilityState={{ selected: current }}
          aria-current={current ? 'page' : undefined}
        >
          <Text style={[styles.rowLabel, { color }]}>{label}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    const { number, fullname, navigation, activeRouteName } = this.props;
    return (
      <View
        ref={this._setMenu}
        style={styles.menu}
        testID="drawer-menu"
        role="navigation"
        aria-label={a11yLabels.mainMenu}
      >
        <View style={styles.header}>
          <Image
            source={pictures.drawerHeader}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          <Image
            source={pictures.logo}
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={strings.appName}
          />
          <Text style={styles.headerLine}>{number}</Text>
          <Text style={styles.headerLine}>{fullname ? isolated(fullname) : null}</Text>
        </View>
        {rows.map(({ stack, glyph, label }) =>
          this._renderRow(
            glyph,
            label,
            stack === activeRouteName ? primaryColor : disabledColor,
            () => navigation.navigate(stack),
            stack === activeRouteName,
          ),
        )}
        {this._renderRow(glyphs.logout, strings.logout, disabledColor, this._logout)}
      </View>
    );
  }
}

export default connector(DrawerMenu);

/**
 * Set after the class is connected, which works because the styles are read only while drawing,
 * once the module has run to its end.
 */
const styles = StyleSheet.create({
  menu: {
    flex: 1,
    backgroundColor: navColor,
  },
  header: {
    height: 220,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: {
    width: 128,
    height: 128,
  },
  headerLine: {
    color: 'white',
    fontSize: 16,
    fontFamily: mainFontRegular,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
  },
  rowGlyph: {
    fontFamily: iconFont,
    fontSize: 20,
    width: 20,
    height: 20,
    textAlign: 'center',
    marginHorizontal: 12,
  },
  rowLabel: {
    fontFamily: mainFontRegular,
    fontSize: 18,
  },
});
