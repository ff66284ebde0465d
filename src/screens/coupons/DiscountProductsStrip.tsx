/*
 * Draws discounted products as a sideways-scrolling row under a heading, with a refresh button in
 * the corner and a notice line below. Products arrive through props and a refresh goes back to the
 * owner through a callback, so the notice is the only state kept here. A tap passes the product's
 * link through webLinkAddress, which gives either an address to open or null, and null ends in a
 * short notice. The sizes are worked out once from the window width and shared with the style
 * sheet, so the row's height does not depend on what the products hold.
 */
import { PureComponent } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { externalLinks } from '../../platform/externalLinks';
import type { Product } from '../../services/responses';
import { a11yLabels } from '../../ui/a11yLabels';
import { Glyph } from '../../ui/controls/Glyph';
import { Icons } from '../../ui/Icons';
import { ItemBoundary } from '../../ui/ItemBoundary';
import { strings } from '../../ui/strings';
import {
  borderColor,
  borderRadius,
  iconFont,
  mainFontBold,
  mainFontRegular,
  minTouchSize,
  primaryColor,
  styles as themeStyles,
  textColor,
  windowWidth,
} from '../../ui/Theme';
import { CachedImage } from '../../platform/CachedImage';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { formatToman } from './money';
import { productTileWidth, TILE_GAP } from './productTiles';
import { NoticeLine, ShortNotice } from './ShortNotice';
import { webLinkAddress } from './webLink';

/**
 * An empty data array is drawn as still loading: the row shows the indicator until at least one
 * product is in it.
 */
export interface DiscountProductsStripProps {
  data: Product[];
  onRefresh: () => void;
}

interface State {
  /** A short line after a tap on a product whose link cannot be opened. */
  notice: string | null;
}

/**
 * The position serves as key so that a product repeated in the data cannot give two tiles the same
 * key. A key therefore belongs to a place in the row, not to a product, when the data changes.
 */
const keyByPosition = (_product: Product, index: number) => String(index);

/**
 * In a window 360 wide these take 2 × (6 + 1 + 4) = 22, leaving 338 for productTileWidth. The
 * margin and padding feed the styles below as well; the border is only a copy of the card
 * surface's and has to change along with it.
 */
const BOX_MARGIN = 6;
const BOX_BORDER = 1; // the card surface's
const ROW_PADDING = 4;
// The row's width: the feed's less the box's margins and border and the row's padding.
const PRODUCT_WIDTH = productTileWidth(windowWidth - 2 * (BOX_MARGIN + BOX_BORDER + ROW_PADDING));
// The tile's width less 10 on each side, as 140 in 160.
const PICTURE_SIZE = PRODUCT_WIDTH - 20;

// Fixed line heights give every product, and so the strip, one height, which the feed reserves
// while the products are on their way.
const TITLE_LINE = 22;
const PRICE_LINE = 24;
const ORIGINAL_PRICE_LINE = 20;
const NOTICE_LINE = 18;
const ROW_TOP = 8;
/**
 * The bare 4 is the title's top margin, and the title counts two lines even when its text fills
 * one. With a picture of 140 this gives 8 + 140 + 4 + 44 + 24 + 20 = 240. A new line or margin in
 * the tile has to be added here too, or the list's fixed height cuts it off.
 */
const ROW_HEIGHT = ROW_TOP + PICTURE_SIZE + 4 + 2 * TITLE_LINE + PRICE_LINE + ORIGINAL_PRICE_LINE;

/**
 * Fills the whole row because the list's content container has flexGrow 1; without that the
 * indicator would sit at the row's start instead of its centre.
 */
function Pending() {
  return (
    <View style={styles.pending}>
      <ActivityIndicator accessibilityLabel={a11yLabels.loading} color={primaryColor} />
    </View>
  );
}

/** The discounted products above the home feed, in one horizontal row. */
export class DiscountProductsStrip extends PureComponent<DiscountProductsStripProps, State> {
  state: State = { notice: null };

  /**
   * Has to stand before _notice: class fields are initialised in order, and _notice takes this
   * object in its constructor call.
   */
  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _notice = new ShortNotice(this._lifecycle, (notice) =>
    this.setState({ notice }),
  );

  componentWillUnmount() {
    this._lifecycle.close();
  }

  // As the coupon card opens its offer page: a link without a scheme is taken for a web address.
  _openLink(link: string) {
    const address = webLinkAddress(link);
    if (address === null) {
      // The link is cut to 80 characters so that a very long one does not flood the log.
      console.log('Refused to open a product link that is not a web address: ' + link.slice(0, 80));
      this._notice.show(strings.linkCannotOpen);
      return;
    }
    externalLinks.openWebAddress(address);
  }

  /**
   * An arrow field rather than a method: it keeps `this` when the list calls it, and stays the
   * same function across renders, so a new notice alone does not hand the list a new renderItem.
   */
  _renderItem = ({ item }: ListRenderItemInfo<Product>) => (
    <ItemBoundary>
      <Pressable
        testID="discountProduct"
        accessibilityRole="link"
        style={styles.product}
        onPress={() => this._openLink(item.link)}
      >
        <View>
          <CachedImage
            testID="discountProductImage"
            uri={typeof item.image === 'string' ? item.image : ''}
            style={styles.picture}
            alt={item.title}
          />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{item.discount + '%'}</Text>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.price}>{formatToman(item.price)}</Text>
        <Text style={styles.originalPrice}>{formatToman(item.original_price)}</Text>
      </Pressable>
    </ItemBoundary>
  );

  render() {
    return (
      <View testID="discountProductsStrip" style={styles.box}>
        <Text style={styles.heading}>{strings.discount_products}</Text>
        <Pressable
          testID="discountProductsRefresh"
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.refreshProducts}
          style={styles.refresh}
          onPress={this.props.onRefresh}
        >
          <Glyph style={styles.refreshGlyph} glyph={Icons.retry} />
        </Pressable>
        <FlatList
          horizontal
          data={this.props.data}
          keyExtractor={keyByPosition}
          renderItem={this._renderItem}
          showsHorizontalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={styles.row}
          ListEmptyComponent={Pending}
        />
        <NoticeLine
          testID="discountProductsNotice"
          notice={this.state.notice}
          style={styles.notice}
        />
      </View>
    );
  }
}

/**
 * In the box the card surface is spread last, so a margin or bottom padding set there would win
 * over the two values above it.
 */
const styles = StyleSheet.create({
  box: {
    margin: BOX_MARGIN,
    paddingBottom: 4,
    ...themeStyles.cardSurface,
  },
  heading: {
    fontFamily: mainFontBold,
    fontSize: 15,
    color: textColor,
    textAlign: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
  },
  refresh: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshGlyph: { fontFamily: iconFont, fontSize: 18, color: primaryColor },
  list: { height: ROW_HEIGHT },
  row: { paddingHorizontal: ROW_PADDING, paddingTop: ROW_TOP, flexGrow: 1 },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  product: { width: PRODUCT_WIDTH, marginHorizontal: TILE_GAP / 2, alignItems: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius },
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    backgroundColor: primaryColor,
    borderRadius,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#fff', fontFamily: mainFontBold, fontSize: 12 },
  title: {
    maxWidth: PRODUCT_WIDTH,
    fontFamily: mainFontRegular,
    fontSize: 13,
    lineHeight: TITLE_LINE,
    height: 2 * TITLE_LINE,
    color: textColor,
    textAlign: 'center',
    marginTop: 4,
  },
  price: { fontFamily: mainFontBold, fontSize: 14, lineHeight: PRICE_LINE, color: primaryColor },
  originalPrice: {
    fontFamily: mainFontRegular,
    fontSize: 12,
    lineHeight: ORIGINAL_PRICE_LINE,
    color: textColor,
    textDecorationLine: 'line-through',
  },
  notice: {
    height: NOTICE_LINE,
    lineHeight: NOTICE_LINE,
    textAlign: 'center',
    marginHorizontal: 8,
  },
});
