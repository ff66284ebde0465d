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
} from '../../ui/Theme';
import { CachedImage } from '../../platform/CachedImage';
import { formatMoney } from './money';

export interface DiscountProductsStripProps {
  data: Product[];
  onRefresh: () => void;
}

const keyByPosition = (_product: Product, index: number) => String(index);

// Fixed line heights give every product, and so the strip, one height, which the feed reserves
// while the products are on their way.
const PICTURE_SIZE = 140;
const TITLE_LINE = 22;
const PRICE_LINE = 24;
const ORIGINAL_PRICE_LINE = 20;
const ROW_TOP = 8;
const ROW_HEIGHT = ROW_TOP + PICTURE_SIZE + 4 + 2 * TITLE_LINE + PRICE_LINE + ORIGINAL_PRICE_LINE;

function Pending() {
  return (
    <View style={styles.pending}>
      <ActivityIndicator accessibilityLabel={a11yLabels.loading} color={primaryColor} />
    </View>
  );
}

/** The discounted products above the home feed, in one horizontal row. */
export class DiscountProductsStrip extends PureComponent<DiscountProductsStripProps> {
  _renderItem = ({ item }: ListRenderItemInfo<Product>) => (
    <ItemBoundary>
      <Pressable
        testID="discountProduct"
        accessibilityRole="link"
        style={styles.product}
        onPress={() => externalLinks.openWebAddress(item.link)}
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
        <Text style={styles.price}>{formatMoney(item.price)}</Text>
        <Text style={styles.originalPrice}>{formatMoney(item.original_price)}</Text>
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
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    margin: 6,
    paddingBottom: 8,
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
  row: { paddingHorizontal: 4, paddingTop: ROW_TOP, flexGrow: 1 },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  product: { width: 160, marginHorizontal: 4, alignItems: 'center' },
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
    maxWidth: 160,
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
});
