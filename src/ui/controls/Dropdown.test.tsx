/*
 * Drives the dropdown through its iOS branch, where a pressable field shows the current label and
 * the picker appears in a modal once opened. Picks are simulated as change events on the picker's
 * native element, so the tests that pick must first press the field. The options pair numeric
 * values with labels, and the values differ from the positions, which exposes any mix-up between
 * the two.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { strings } from '../strings';
import { Dropdown, type TermOption } from './Dropdown';

const options: TermOption[] = [
  { value: -1, label: strings.allCategories },
  { value: 12, label: 'پوشاک' },
  { value: 30, label: 'کتاب' },
];

/** The platform picker's native element, which reports a pick through its change event. */
function nativePicker() {
  // Component wrappers may carry an `items` prop too, so a string type is required: it marks a
  // host element.
  const [picker] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && Array.isArray(node.props.items),
  );
  return picker;
}

function pickIndex(index: number) {
  // The component gives each item its position as value, so index 1 is sent as the text "1" along
  // with the number 1.
  fireEvent(nativePicker(), 'change', {
    nativeEvent: { newValue: String(index), newIndex: index },
  });
}

describe('Dropdown (iOS form)', () => {
  it('shows the floating label and the label of the option whose value is current', () => {
    render(<Dropdown label={strings.category} options={options} value={30} onChange={jest.fn()} />);
    expect(screen.getByText(strings.category)).toBeTruthy();
    expect(screen.getByText('کتاب')).toBeTruthy();
  });

  it('matches a value set as decimal text from a card', () => {
    render(<Dropdown label={strings.category} options={options} value="12" onChange={jest.fn()} />);
    expect(screen.getByText('پوشاک')).toBeTruthy();
  });

  // 99 matches no option, so the field's text is empty. The list is closed and adds no labels of
  // its own, which lets the queries find nothing.
  it('shows an empty field when no option has the current value', () => {
    render(<Dropdown label={strings.category} options={options} value={99} onChange={jest.fn()} />);
    expect(screen.queryByText('پوشاک')).toBeNull();
    expect(screen.queryByText(strings.allCategories)).toBeNull();
  });

  it('opens the list on a tap and calls back with the picked option’s own value', async () => {
    const onChange = jest.fn();
    render(<Dropdown label={strings.category} options={options} value={-1} onChange={onChange} />);
    await userEvent.press(screen.getByRole('button', { name: strings.category }));
    const items = nativePicker().props.items.map((item: { label: string }) => item.label);
    expect(items).toEqual([strings.allCategories, 'پوشاک', 'کتاب']);
    // Position 1 holds the value 12 and position 0 holds -1. Getting 1 or 0 back would mean the
    // position leaked out in place of the option's value.
    pickIndex(1);
    expect(onChange).toHaveBeenCalledWith(12);
    pickIndex(0);
    expect(onChange).toHaveBeenLastCalledWith(-1);
  });

  // The selection lives with the caller, so a new `value` prop alone must change the text.
  it('shows the value the screen passes after the change', () => {
    const { rerender } = render(
      <Dropdown label={strings.category} options={options} value={-1} onChange={jest.fn()} />,
    );
    rerender(
      <Dropdown label={strings.category} options={options} value={12} onChange={jest.fn()} />,
    );
    expect(screen.getByText('پوشاک')).toBeTruthy();
  });

  it('ignores the blank entry it adds when nothing matches', async () => {
    const onChange = jest.fn();
    render(<Dropdown label={strings.category} options={options} value={99} onChange={onChange} />);
    await userEvent.press(screen.getByRole('button', { name: strings.category }));
    // With no match the blank entry sits at index 0, ahead of the real options. Its value 'none'
    // must be dropped, not taken as the first option.
    fireEvent(nativePicker(), 'change', { nativeEvent: { newValue: 'none', newIndex: 0 } });
    expect(onChange).not.toHaveBeenCalled();
  });
});
