/*
 * Renders a single coupon row with mocked screen props and taps it, checking which actions are
 * dispatched and where the navigation goes. The taps run the real handler factories, and the props
 * are swapped after the render, so the assertions look at the mocks that were current at the tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeCoupon, mockNavigation, renderWithStore } from '../../test-support';
import { CouponRow, openCouponDetail, showTermInExplore } from './CouponRow';

const screenProps = () => ({ jwt: null, navigation: mockNavigation(), dispatch: jest.fn() });

/** A screen wired as the home feed (`opensDetail`) or the detail screen (not) wire theirs. */
function renderRow(opensDetail: boolean) {
  // The factories get this object and not its props. `Object.assign` returns the same object, so
  // replacing `props` later reaches the handlers already made from it.
  const host = { props: screenProps() };
  const rowScreen = Object.assign(host, {
    _brandPressed: showTermInExplore(host, 'brand'),
    _categoryPressed: showTermInExplore(host, 'category'),
    _onItemPress: opensDetail ? openCouponDetail(host) : undefined,
  });
  renderWithStore(<CouponRow coupon={makeCoupon({ id: 7 })} screen={rowScreen} />);
  // Read at the tap: a screen handed new props meanwhile is served with those.
  rowScreen.props = screenProps();
  // These are the second props: a handler that had kept the first ones would leave these mocks
  // uncalled.
  return rowScreen.props;
}

describe('a coupon row', () => {
  it.each([
    ['couponBrand', ['change_category_filter', -1], ['change_brand_filter', '12']],
    ['couponCategory', ['change_brand_filter', -1], ['change_category_filter', '30']],
  ])(
    '%s clears the other filter, sets its own as text, then opens explore',
    (testID, cleared, chosen) => {
      const { dispatch, navigation } = renderRow(true);
      fireEvent.press(screen.getByTestId(testID));
      expect(dispatch.mock.calls.map(([action]) => [action.type, action.payload])).toEqual([
        cleared,
        chosen,
      ]);
      expect(navigation.navigate.mock.calls).toEqual([['ExploreStack']]);
      // Jest numbers calls across all mocks, which lets the second dispatch be compared with the
      // navigation.
      expect(dispatch.mock.invocationCallOrder[1]).toBeLessThan(
        navigation.navigate.mock.invocationCallOrder[0],
      );
    },
  );

  it('opens the coupon at a tap on the card, and does nothing where the screen has no `_onItemPress`', () => {
    const opening = renderRow(true);
    fireEvent.press(screen.getByText('Coupon 7'));
    expect(opening.navigation.navigate.mock.calls).toEqual([['CouponScreen', { couponId: 7 }]]);

    // Without this, two cards would carry the text 'Coupon 7' and the lookup below would fail.
    screen.unmount();
    const detail = renderRow(false);
    fireEvent.press(screen.getByText('Coupon 7'));
    expect(detail.navigation.navigate).not.toHaveBeenCalled();
    expect(detail.dispatch).not.toHaveBeenCalled();
  });
});
