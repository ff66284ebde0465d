import type { ScreenNavigation } from '../../routing/routes';
import { type Action, changeBrandFilter, changeCategoryFilter } from '../../store/actions';
import type { TermRecord } from '../../services/responses';

/**
 * Opens the explore tab on the coupons of one brand or one category: the other term's filter is
 * cleared first, so the list shows that term alone.
 */
export function showTermInExplore(
  dispatch: (action: Action) => unknown,
  navigation: Pick<ScreenNavigation, 'navigate'>,
  term: 'brand' | 'category',
  id: TermRecord['id'],
) {
  const [clear, choose] =
    term === 'brand'
      ? [changeCategoryFilter, changeBrandFilter]
      : [changeBrandFilter, changeCategoryFilter];
  dispatch(clear(-1));
  dispatch(choose(String(id)));
  navigation.navigate('ExploreStack');
}
