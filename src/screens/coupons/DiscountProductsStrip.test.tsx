/*
 * Renders the strip of discounted products from made-up products and checks it from the outside:
 * the texts it shows, what a tap hands to `Linking.openURL`, and what happens when a link or a
 * picture fails. Most tests go through `renderStrip`, which gives one product per link; tests that
 * change another field render the strip themselves. The picture component is replaced for the
 * whole suite, but draws as usual unless its address contains "broken". Console spies are set up
 * per test and undone afterwards, so log assertions see only their own test's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { strings } from '../../ui/strings';
import { DiscountProductsStrip } from './DiscountProductsStrip';
import { makeProducts } from '../../test-support';

// A picture that cannot be drawn, for the products whose picture address says so.
jest.mock('../../platform/CachedImage', () => {
  // The real module has to be fetched with `requireActual`, since a plain import here would give
  // this mock back.
  const actual = jest.requireActual('../../platform/CachedImage');
  function PictureOrThrow(props: { uri: string }) {
    // Throwing during render, rather than failing to load, is what makes React look for an error
    // boundary around the tile.
    if (props.uri.includes('broken')) throw new Error('picture cannot be drawn');
    return <actual.CachedImage {...props} />;
  }
  return { CachedImage: PictureOrThrow };
});

/**
 * The cast only informs the type checker: `openURL` must already be a Jest mock when the tests
 * run, or reading `mock.calls` fails.
 */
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
  it('shows each product with its badge, title and both prices in toman', () => {
    renderStrip(['https://shop.example/p0']);
    expect(screen.getByText('محصولات تخفیف\u200cدار')).toBeTruthy();
    expect(screen.getByText('10%')).toBeTruthy();
    expect(screen.getByText('Product 0')).toBeTruthy();
    expect(screen.getByText('1,000 ' + strings.toman)).toBeTruthy();
    expect(screen.getByText('2,000 ' + strings.toman)).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('discountProductImage').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/p0.png' }),
    ]);
  });

  // Digits are grouped whether or not they arrive with commas, and get the currency word; a text
  // without a number is shown unchanged and without it.
  it.each([
    ['449000', '449,000 تومان'],
    ['449,000', '449,000 تومان'],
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
    ['https://shop.example/p?a=1', 'https://shop.example/p?a=1'],
    ['HTTPS://shop.example/p', 'HTTPS://shop.example/p'],
    ['shop.example/p', 'http://shop.example/p'],
  ])('a tap on a product with link %p opens %p', (link, address) => {
    renderStrip([link]);
    fireEvent.press(screen.getByTestId('discountProduct'));
    // Comparing the whole call list also proves that one tap opens one address, once.
    expect(openURL.mock.calls).toEqual([[address]]);
    expect(screen.getByTestId('discountProductsNotice')).toHaveTextContent('');
  });

  describe('a link that cannot be opened', () => {
    // The fake clock must be in place before the tap, or the notice's timer would run on real
    // time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([['javascript:alert(1)'], ['intent://p#Intent;end'], ['file:///sdcard/x'], ['']])(
      '%p is not opened, and the strip says so for 3 s',
      (link) => {
        renderStrip([link]);
        // A function, so that each check looks the notice up again after a state change.
        const notice = () => screen.getByTestId('discountProductsNotice');
        expect(notice().props.accessibilityLiveRegion).toBe('polite');
        fireEvent.press(screen.getByTestId('discountProduct'));
        expect(openURL).not.toHaveBeenCalled();
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Refused'));
        expect(notice()).toHaveTextContent(strings.linkCannotOpen);
        // 2999 ms leaves the notice up and 1 ms more reaches 3000, which pins the duration
        // exactly.
        act(() => jest.advanceTimersByTime(2999));
        expect(notice()).toHaveTextContent(strings.linkCannotOpen);
        act(() => jest.advanceTimersByTime(1));
        expect(notice()).toHaveTextContent('');
      },
    );

    it("closing the strip cancels the notice's timer", () => {
      renderStrip(['javascript:alert(1)']);
      fireEvent.press(screen.getByTestId('discountProduct'));
      // A count of 1 first shows that a timer was pending, so the later 0 comes from unmounting.
      expect(jest.getTimerCount()).toBe(1);
      screen.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('a product that cannot be drawn costs its own tile only', () => {
    // React reports render errors through `console.error`; this keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only index 1 gets the failing picture, so tiles 0 and 2 remain: 3 - 1 = 2.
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
