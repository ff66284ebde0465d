import type { ReactNode } from 'react';

import type { ScreenNavigation } from '../../routing/routes';
import type { Coupon, TermRecord } from '../../services/responses';
import { type Action, changeBrandFilter, changeCategoryFilter } from '../../store/actions';
import { ItemBoundary } from '../../ui/ItemBoundary';
import CouponCard, { type CouponCardProps } from './CouponCard';

type TermPressed = (id: TermRecord['id']) => void;
type CouponPressed = (coupon: Coupon) => void;

/** The screen a row is drawn for: what its cards show and what their taps run. */
export interface CouponRowScreen {
  readonly props: Pick<CouponCardProps, 'jwt' | 'navigation'>;
  readonly _brandPressed: TermPressed;
  readonly _categoryPressed: TermPressed;
  /** Left out where a tap on the card itself does nothing. */
  readonly _onItemPress?: CouponPressed;
  readonly _likeChanged?: CouponPressed;
}

interface Props {
  coupon: Coupon;
  screen: CouponRowScreen;
  /** Drawn above the card, inside its boundary. */
  children?: ReactNode;
}

/** One coupon of a screen's list: its card, wired to the screen's taps, inside a boundary of its own. */
export function CouponRow({ coupon, screen, children }: Props) {
  return (
    <ItemBoundary>
      {children}
      <CouponCard
        coupon={coupon}
        jwt={screen.props.jwt}
        navigation={screen.props.navigation}
        brandPressed={screen._brandPressed}
        categoryPressed={screen._categoryPressed}
        onPress={screen._onItemPress}
        likeChanged={screen._likeChanged}
      />
    </ItemBoundary>
  );
}

interface NavigatingScreen {
  readonly props: {
    dispatch: (action: Action) => unknown;
    navigation: Pick<ScreenNavigation, 'navigate'>;
  };
}

/**
 * A card's brand or category tap outside the explore screen: the explore tab opens on that term
 * alone, the other term's filter cleared first; the text and expiry filters keep their values.
 */
export function showTermInExplore(
  screen: NavigatingScreen,
  term: 'brand' | 'category',
): TermPressed {
  const [clear, choose] =
    term === 'brand'
      ? [changeCategoryFilter, changeBrandFilter]
      : [changeBrandFilter, changeCategoryFilter];
  return (id) => {
    const { dispatch, navigation } = screen.props;
    dispatch(clear(-1));
    dispatch(choose(String(id)));
    navigation.navigate('ExploreStack');
  };
}

/** A tap on a card in a list: its detail screen. */
export function openCouponDetail(screen: NavigatingScreen): CouponPressed {
  return (coupon) => screen.props.navigation.navigate('CouponScreen', { couponId: coupon.id });
}
