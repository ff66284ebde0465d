/*
 * Checks that opening and closing the filter panel switches the inert state of one and the same
 * view, its upper rows.
 */
import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { setInert } from '../../platform/inert';
import { FilterPanel } from './FilterPanel';

jest.mock('../../platform/inert', () => ({ setInert: jest.fn() }));

const panel = (open: boolean) => (
  <FilterPanel
    top={new Animated.Value(0)}
    measured
    open={open}
    onLayout={jest.fn()}
    upperRows={<Text>rows</Text>}
    searchRow={<Text>search</Text>}
  />
);

it('takes the upper rows out of reach while closed and gives them back when open', () => {
  const view = render(panel(false));
  // Jest adds to this same array on later calls, so the expectations after each rerender see the
  // new entries without reading it again.
  const calls = (setInert as jest.Mock).mock.calls;
  expect(calls).toEqual([[expect.anything(), true]]);
  const upperRows = calls[0][0];

  view.rerender(panel(true));
  expect(calls).toEqual([
    [upperRows, true],
    [upperRows, false],
  ]);
  view.rerender(panel(false));
  expect(calls[2]).toEqual([upperRows, true]);
});
