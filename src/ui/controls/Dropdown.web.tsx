import type { ChangeEvent } from 'react';

import { borderColor, mainFontRegular, textColor } from '../Theme';
import { DropdownFrame } from './DropdownFrame';
import type { DropdownProps } from './dropdownTypes';
import { indexOfTerm } from './termValue';

export type { DropdownProps, TermOption, TermValue } from './dropdownTypes';

const NO_SELECTION = 'none';

// The browser's own select: the picker package would bring all of react-native-web into the bundle.
const selectStyle = {
  width: '100%',
  minHeight: 36,
  border: 0,
  borderBottom: `1px solid ${borderColor}`,
  background: 'transparent',
  color: textColor,
  fontFamily: mainFontRegular,
  fontSize: 16,
  direction: 'rtl',
} as const;

/** The browser's select under a floating label; options are keyed by position so any value type survives. */
export function Dropdown({ label, options, value, onChange, containerStyle }: DropdownProps) {
  const selected = indexOfTerm(options, value);

  const pick = (event: ChangeEvent<HTMLSelectElement>) => {
    const option = options[Number(event.target.value)];
    if (event.target.value !== NO_SELECTION && option) onChange(option.value);
  };

  return (
    <DropdownFrame label={label} containerStyle={containerStyle}>
      <select
        aria-label={label}
        value={selected >= 0 ? String(selected) : NO_SELECTION}
        onChange={pick}
        style={selectStyle}
      >
        {selected < 0 && <option value={NO_SELECTION} disabled label="" />}
        {options.map((option, index) => (
          <option key={`${index}:${String(option.value)}`} value={String(index)}>
            {option.label}
          </option>
        ))}
      </select>
    </DropdownFrame>
  );
}
