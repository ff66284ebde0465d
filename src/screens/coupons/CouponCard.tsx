import { PureComponent, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { countRender } from '../../lib/benchRenderCount';
import { openLoginFromHome } from '../../routing/navigationActions';
import type { ScreenNavigation } from '../../routing/routes';
import { copyText } from '../../platform/clipboard';
import { externalLinks } from '../../platform/externalLinks';
import { sharing } from '../../platform/share';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import { type Coupon, isSuccess, type TermRecord } from '../../services/responses';
import { savedReminders } from '../../services/savedReminders';
import { a11yLabels } from '../../ui/a11yLabels';
import { Glyph } from '../../ui/controls/Glyph';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import {
  borderColor,
  borderRadius,
  hintColor,
  iconFont,
  mainFontBold,
  mainFontRegular,
  primaryColor,
  styles as themeStyles,
  textColor,
  windowWidth,
} from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { CachedImage } from '../../platform/CachedImage';
import { cardStyles } from './couponCardStyles';
import { CouponCodeArea } from './CouponCodeArea';
import { hasCode, imageAddress } from './couponFormat';
import { DiscountRow, ValidityRow } from './CouponInfoRows';
import { CouponStats } from './CouponStats';
import { NoticeLine, ShortNotice } from './ShortNotice';
import { webLinkAddress } from './webLink';

const COPY_MARK_MS = 3000;

export interface CouponCardProps {
  coupon: Coupon;
  jwt: string | null | undefined;
  navigation: Pick<ScreenNavigation, 'dispatch'>;
  brandPressed?: (id: TermRecord['id']) => void;
  categoryPressed?: (id: TermRecord['id']) => void;
  onPress?: (coupon: Coupon) => void;
  /** After the backend has confirmed a like or an unlike; the record holds the new state. */
  likeChanged?: (coupon: Coupon) => void;
}

interface State {
  likeInProgress: boolean;
  copiedToClipboard: boolean;
  /** A short line after a copy, a share that fell back to the clipboard, a link that cannot open. */
  notice: string | null;
}

/** One coupon; redrawn only when an input changes identity or its own state changes. */
class CouponCard extends PureComponent<CouponCardProps, State> {
  state: State = { likeInProgress: false, copiedToClipboard: false, notice: null };

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _notice = new ShortNotice(this._lifecycle, (notice) =>
    this.setState({ notice }),
  );

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _openUrl = () => {
    const { url } = this.props.coupon;
    const address = webLinkAddress(url);
    if (address === null) {
      console.log(
        'Refused to open an offer page that is not a web address: ' + String(url).slice(0, 80),
      );
      this._notice.show(strings.linkCannotOpen);
      return;
    }
    externalLinks.openWebAddress(address);
  };

  _copyToClipboard = () => {
    const { code } = this.props.coupon;
    if (!hasCode(code)) return;
    void copyText(code);
    this.setState({ copiedToClipboard: true }, () => {
      // Each copy has its own timer; the first one to end clears the mark.
      this._lifecycle.setTimeout(() => this.setState({ copiedToClipboard: false }), COPY_MARK_MS);
    });
    this._notice.show(strings.codeCopied);
  };

  _share = () => {
    const { shareLink, title } = this.props.coupon;
    void sharing.share({ message: shareLink, url: shareLink, title }).then(
      this._lifecycle.guard((outcome) => {
        if (outcome === 'linkCopied') this._notice.show(strings.shareLinkCopied);
      }),
    );
  };

  _toggleLike = () => {
    const { coupon, jwt, navigation } = this.props;
    // Not disabled while a like is on its way: a disabled control would lose the keyboard's focus.
    if (this.state.likeInProgress) return;
    if (!jwt) {
      openLoginFromHome(navigation);
      return;
    }
    this.setState({ likeInProgress: true });
    // The wanted state rather than a toggle: a request sent twice cannot flip the like back.
    const wanted = !coupon.liked;
    const params = { nid: coupon.id, liked: wanted ? 1 : 0 };
    ApiClient.makeRequest(Endpoints.like, 'POST', params, null, jwt, (status, body) => {
      const confirmed = isSuccess(status, body);
      if (confirmed && coupon.liked !== wanted) {
        // The record is shared with the list, which keeps the new counts when the card is drawn again.
        const likes = Number(coupon.likes) || 0;
        coupon.likes = Math.max(0, wanted ? likes + 1 : likes - 1);
        coupon.liked = wanted;
      }
      if (confirmed) savedReminders.likeChanged(coupon);
      // The counts change even after the card has closed; its own state does not.
      this._endLike();
      if (confirmed) this._reportLike(coupon);
    });
  };

  private readonly _endLike = this._lifecycle.guard(() => this.setState({ likeInProgress: false }));

  private readonly _reportLike = this._lifecycle.guard((coupon: Coupon) =>
    this.props.likeChanged?.(coupon),
  );

  _searchWithBrand = () => {
    const { brandPressed, coupon } = this.props;
    if (brandPressed && coupon.brand) brandPressed(coupon.brand.id);
  };

  _searchWithCategory = () => {
    const { categoryPressed, coupon } = this.props;
    if (categoryPressed && coupon.category) categoryPressed(coupon.category.id);
  };

  _onPress = () => {
    const { onPress, coupon } = this.props;
    if (onPress) onPress(coupon);
  };

  _renderRemainingTime(): ReactNode {
    return <ValidityRow expiration={this.props.coupon.expiration} />;
  }

  _renderDiscount(): ReactNode {
    const { discount, credit } = this.props.coupon;
    return <DiscountRow discount={discount} credit={credit} />;
  }

  _renderCodeArea(): ReactNode {
    return (
      <CouponCodeArea
        code={this.props.coupon.code}
        copied={this.state.copiedToClipboard}
        openUrl={this._openUrl}
        copy={this._copyToClipboard}
      />
    );
  }

  _renderStats(): ReactNode {
    const { likes, liked, comments, views } = this.props.coupon;
    return (
      <CouponStats
        likes={likes}
        liked={liked}
        comments={comments}
        views={views}
        likeInProgress={this.state.likeInProgress}
        toggleLike={this._toggleLike}
      />
    );
  }

  render() {
    const { coupon } = this.props;
    countRender('CouponCard', coupon.id);
    const brandName = coupon.brand?.name ?? '';
    const categoryName = coupon.category?.name ?? '';
    // One stop for the keyboard, named by the title, with its own controls after it. On phones the
    // card does not gather its content into one element, so that each control stays reachable.
    return (
      <Pressable
        testID="couponCard"
        role="article"
        accessible={Platform.OS === 'web'}
        accessibilityLabel={coupon.title}
        style={styles.card}
        onPress={this._onPress}
      >
        <View style={styles.header}>
          <CachedImage
            testID="couponLogo"
            uri={imageAddress(coupon.image)}
            style={styles.logo}
            alt={brandName}
          />
          <View style={styles.headerText}>
            <Text
              style={styles.title}
              accessibilityRole={Platform.OS === 'web' ? undefined : 'link'}
              onPress={Platform.OS === 'web' ? undefined : this._onPress}
            >
              {coupon.title}
            </Text>
            <View style={styles.tags}>
              <Pressable
                testID="couponBrand"
                accessibilityRole="button"
                accessibilityLabel={a11yLabels.brand(brandName)}
                style={[styles.tag, cardStyles.touchArea]}
                onPress={this._searchWithBrand}
              >
                <Text style={styles.tagText}>
                  <Glyph style={styles.tagGlyph} glyph={Icons.building} />
                  {' ' + brandName}
                </Text>
              </Pressable>
              <Pressable
                testID="couponCategory"
                accessibilityRole="button"
                accessibilityLabel={a11yLabels.category(categoryName)}
                style={[styles.tag, cardStyles.touchArea]}
                onPress={this._searchWithCategory}
              >
                <Text style={styles.tagText}>
                  <Glyph style={styles.tagGlyph} glyph={Icons.tag} />
                  {' ' + categoryName}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.info}>
          {this._renderRemainingTime()}
          {this._renderDiscount()}
        </View>
        <View style={styles.separator} />
        <Text style={styles.description}>{(coupon.description ?? '').trim()}</Text>
        {this._renderCodeArea()}
        <View style={styles.separator} />
        <View style={styles.footer}>
          <Pressable
            testID="couponShare"
            accessibilityRole="button"
            accessibilityLabel={a11yLabels.share}
            style={[cardStyles.touchArea, styles.shareArea]}
            onPress={this._share}
          >
            <Glyph style={styles.shareGlyph} glyph={Icons.shareAlt} />
          </Pressable>
          <NoticeLine testID="couponNotice" notice={this.state.notice} style={styles.notice} />
          {this._renderStats()}
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    width: windowWidth - 12,
    marginHorizontal: 6,
    marginVertical: 3,
    padding: 10,
    ...themeStyles.cardSurface,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 56, height: 56, borderRadius },
  headerText: { flex: 1, marginHorizontal: 10 },
  title: { fontFamily: mainFontBold, fontSize: 15, color: primaryColor, textAlign: 'right' },
  tags: { flexDirection: 'row', marginTop: 4 },
  tag: { marginEnd: 4 },
  shareArea: { alignItems: 'flex-start' },
  notice: { flexShrink: 1, marginStart: 8 },
  tagText: { fontFamily: mainFontRegular, fontSize: 12, color: hintColor },
  tagGlyph: { fontFamily: iconFont, fontSize: 12, color: hintColor },
  info: { marginTop: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor, marginVertical: 8 },
  description: {
    fontFamily: mainFontRegular,
    fontSize: 14,
    color: textColor,
    textAlign: 'right',
    marginBottom: 8,
  },
  footer: { flexDirection: 'row', alignItems: 'center' },
  shareGlyph: { fontFamily: iconFont, fontSize: 18, color: hintColor },
});

/** Bound like the app's other stateful components; it reads nothing from the store. */
export default connect()(CouponCard);
