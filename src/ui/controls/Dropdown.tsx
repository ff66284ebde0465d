/*
 * Shows one option out of a list and reports the user's pick, with the selected value owned by the
 * caller. The current value is turned into a position, positions serve as the picker's item
 * values, and a pick is turned back into the option's own value for `onChange`. On iOS a pressable
 * field opens the picker in a modal; elsewhere the picker itself is the field. The only state kept
 * here is whether that modal is open.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { borderColor, mainFontRegular, textColor } from '../Theme';
import { DropdownFrame } from './DropdownFrame';
import type { DropdownProps, TermOption } from './dropdownTypes';
import { indexOfTerm, type TermValue } from './termValue';

export type { DropdownProps, TermOption, TermValue };

/**
 * Not a number, so it can't collide with the positions "0", "1" and so on that the real items use.
 */
const NO_SELECTION = 'none';

/** The platform's picker under a floating label; items are keyed by position so any value type survives. */
export function Dropdown({ label, options, value, onChange, containerStyle }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // A filter set from a card holds "12" where the options hold 12: both name the same term.
  const selected = indexOfTerm(options, value);

  // With values -1, 12 and 30, the item value "1" finds the second option and reports 12. 'none'
  // converts to NaN, which finds no option, and a position beyond the list is dropped as well.
  const pick = (itemValue: string) => {
    const option = options[Number(itemValue)];
    if (itemValue !== NO_SELECTION && option) onChange(option.value);
  };

  // Built once and placed in either branch below. When nothing matches, a blank item goes first
  // and shifts the native rows by one; the item values still name positions in `options`, so a
  // pick must be read by value and not by row. The position in each key keeps keys distinct even
  // if two options share a value.
  const picker = (
    <Picker
      selectedValue={selected >= 0 ? String(selected) : NO_SELECTION}
      onValueChange={pick}
      mode="dropdown"
      style={Platform.OS === 'ios' ? undefined : styles.field}
      itemStyle={styles.item}
      accessibilityLabel={label}
    >
      {selected < 0 && <Picker.Item label="" value={NO_SELECTION} enabled={false} />}
      {options.map((option, index) => (
        <Picker.Item
          key={`${index}:${String(option.value)}`}
          label={option.label}
          value={String(index)}
          fontFamily={mainFontRegular}
          color={textColor}
        />
      ))}
    </Picker>
  );

  // On iOS a pick calls `onChange` but leaves the sheet open, so the user can go on scrolling; a
  // tap on the backdrop or the modal's close request shuts it. The `selected >= 0` test guards the
  // label lookup, since reading `.label` at -1 would throw.
  return (
    <DropdownFrame label={label} containerStyle={containerStyle}>
      {Platform.OS === 'ios' ? (
        <>
          <Pressable
            style={styles.iosField}
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <Text style={styles.value} numberOfLines={1}>
              {selected >= 0 ? options[selected].label : ''}
            </Text>
          </Pressable>
          <Modal
            visible={open}
            transparent
            animationType="none"
            onRequestClose={() => setOpen(false)}
          >
            <TouchableWithoutFeedback onPress={() => setOpen(false)} accessibilityLabel={label}>
              <View style={styles.backdrop} testID="dropdown-backdrop" />
            </TouchableWithoutFeedback>
            <View style={styles.sheet}>{picker}</View>
          </Modal>
        </>
      ) : (
        <View style={styles.fieldBox}>{picker}</View>
      )}
    </DropdownFrame>
  );
}

/**
 * `iosField` and `value` style the closed field on iOS, while `fieldBox` and `field` style the
 * inline picker elsewhere. Both keep the same bottom line and a minimum height of 36.
 */
const styles = StyleSheet.create({
  fieldBox: {
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
  },
  field: {
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
    backgroundColor: 'transparent',
    borderWidth: 0,
    minHeight: 36,
  },
  iosField: {
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
    minHeight: 36,
    justifyContent: 'center',
  },
  value: {
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
    textAlign: 'right',
  },
  item: {
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  sheet: {
    backgroundColor: 'white',
  },
});
