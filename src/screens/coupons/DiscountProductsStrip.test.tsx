/*
 * Checks the product strip through what it renders and what it calls. The picture component is
 * replaced by one that throws for chosen addresses, so that a single tile can be made to fail
 * while drawing. Link taps are checked against a mocked Linking.openURL. Console output is
 * silenced but recorded, because a refused link and a failed tile both leave a message in the log.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { DiscountProductsStrip } from './DiscountProductsStrip';
import { makeProducts } from '../../test-support';

// A picture that cannot be drawn, for the products whose picture address says so.
jest.mock('../../platform/CachedImage', () => {
  // For other addresses the mock hands over to the actual component, so the remaining tests still
  // see the source the strip's props lead to.
  const actual = jest.requireActual('../../platform/CachedImage');
  function PictureOrThrow(props: { uri: string }) {
    if (props.uri.includes('broken')) throw new Error('picture cannot be drawn');
    return <actual.CachedImage {...props} />;
  }
  return { CachedImage: PictureOrThrow };
});

/**
 * The cast creates no mock: Linking.openURL has to be one already when the tests use it.
 */
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function renderStrip(links: string[], onRefresh = jest.fn()) {
  // Product i gets links[i], so the number of links sets the number of tiles.
  const products = makeProducts(links.length).map((product, i) => ({ ...product, link: links[i] }));
  render(<DiscountProductsStrip data={products} onRefresh={onRefresh} />);
  return { onRefresh };
}

describe('DiscountProductsStrip', () => {
  it('shows each product with its badge, title and both prices', () => {
    renderStrip(['https://shop.example/p0']);
    expect(screen.getByText('محصولات تخفیف\u200cدار')).toBeTruthy();
    expect(screen.getByText('10%')).toBeTruthy();
    expect(screen.getByText('Product 0')).toBeTruthy();
    expect(screen.getByText('1,000')).toBeTruthy();
    expect(screen.getByText('2,000')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('discountProductImage').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/p0.png' }),
    ]);
  });

  // Plain digits get grouped, a price that is already grouped keeps its form, and words pass
  // through as they came.
  it.each([
    ['449000', '449,000'],
    ['449,000', '449,000'],
    ['تماس بگیرید', 'تماس بگیرید'],
  ])('a price received as %p shows as %p', (price, shown) => {
    const [product] = makeProducts(1);
    render(<DiscountProductsStrip data={[{ ...product, price }]} onRefresh={jest.fn()} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('its refresh control calls onRefresh', () => {
    const { onRefresh } = renderStrip(['https://shop.example/p0']);
    fireEvent.press(screen.getByLabelText(a11yLabels.refreshProducts));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://shop.example/p?a=1', true],
    ['http://shop.example/p', true],
    ['HTTPS://shop.example/p', true],
    ['shop.example/p', false],
    ['javascript:alert(1)', false],
    ['intent://p#Intent;end', false],
    ['file:///sdcard/x', false],
  ])('a tap on a product with link %p opens it unchanged: %p', (link, opened) => {
    renderStrip([link]);
    fireEvent.press(screen.getByTestId('discountProduct'));
    if (opened) {
      expect(openURL).toHaveBeenCalledWith(link);
    } else {
      expect(openURL).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Refused'));
    }
  });

  it('a product that cannot be drawn costs its own tile only', () => {
    // React reports an error caught by a boundary through console.error, which would otherwise
    // clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The failing tile is the middle one of three, so a tile on either side of it has to survive.
    const products = makeProducts(3).map((product, i) =>
      i === 1 ? { ...product, image: 'https://cdn.example/broken.png' } : product,
    );
    render(<DiscountProductsStrip data={products} onRefresh={() => {}} />);
    expect(screen.getAllByTestId('discountProduct')).toHaveLength(2);
    expect(screen.getByText('Product 0')).toBeTruthy();
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(screen.getByText('Product 2')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      'A list element could not be drawn: Error: picture cannot be drawn',
    );
  });
});
