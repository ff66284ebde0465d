import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { DiscountProductsStrip } from './DiscountProductsStrip';
import { makeProducts } from '../../test-support';

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function renderStrip(links: string[], onRefresh = jest.fn()) {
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
});
