/*
 * Checks the browser variant of the dropdown by rendering its DOM elements in the test renderer
 * and reading their props. As in the component, option values are positions written as text, so
 * the tests expect '2' where the term is 13. Change events carry such a position, and the callback
 * must answer with the term's own value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { strings } from '../strings';
import { Dropdown } from './Dropdown.web';
import type { TermOption } from './dropdownTypes';

const options: TermOption[] = [
  { value: -1, label: strings.allBrands },
  { value: 12, label: 'دیجی' },
  { value: 13, label: 'اسنپ' },
];

/**
 * DOM elements are found by their tag name; the cast is there because the query is typed for
 * components.
 */
const select = () => screen.UNSAFE_getByType('select' as never);
/**
 * The blank entry has a `label` but no children, so it is listed as an empty string.
 */
const optionLabels = () =>
  screen.UNSAFE_getAllByType('option' as never).map((option) => option.props.children ?? '');

function pick(index: string) {
  // The change handler reads nothing but `target.value`, so this small object is enough of an
  // event.
  fireEvent(select(), 'change', { target: { value: index } });
}

describe('Dropdown (browser select)', () => {
  it.each<[string, number | string, string]>([
    ['a picked value', 13, '2'],
    ['a value set as text from a card', '12', '1'],
    ['the entry for all', -1, '0'],
  ])('selects the option of %s', (_case, value, selected) => {
    render(<Dropdown label={strings.brand} options={options} value={value} onChange={jest.fn()} />);
    expect(select().props.value).toBe(selected);
    expect(select().props['aria-label']).toBe(strings.brand);
    expect(screen.getByText(strings.brand)).toBeTruthy();
    expect(optionLabels()).toEqual([strings.allBrands, 'دیجی', 'اسنپ']);
  });

  it('calls back with the picked option’s own value', () => {
    const onChange = jest.fn();
    render(<Dropdown label={strings.brand} options={options} value={-1} onChange={onChange} />);
    pick('1');
    expect(onChange).toHaveBeenLastCalledWith(12);
    pick('0');
    expect(onChange).toHaveBeenLastCalledWith(-1);
  });

  it('shows a blank, unpickable entry when no option has the value, and ignores it', () => {
    const onChange = jest.fn();
    render(<Dropdown label={strings.brand} options={options} value={99} onChange={onChange} />);
    expect(select().props.value).toBe('none');
    // Three options and the blank entry make four.
    expect(optionLabels()).toHaveLength(4);
    pick('none');
    expect(onChange).not.toHaveBeenCalled();
  });
});
