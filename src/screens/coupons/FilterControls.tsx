/*
 * Draws what goes inside the explore screen's filter panel: the rows that slide out of sight and
 * the search row that stays when the panel is closed. No filter is kept here. The current values
 * come in as props, a tap or a typed letter goes out through a callback, and the control changes
 * once the owner passes the new value back down. The search text is the exception, since it goes
 * out and is not passed back in.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { CouponSort } from '../../store/actions';
import { a11yLabels } from '../../ui/a11yLabels';
import { Dropdown, type TermOption, type TermValue } from '../../ui/controls/Dropdown';
import { FormInput } from '../../ui/controls/FormInput';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import { borderColor, hintColor, iconFont, mainFontRegular, textColor } from '../../ui/Theme';
import { SEARCH_BAR_SIZE } from './filterPanelMotion';
import { SortChoice } from './SortChoice';

/**
 * The switch callbacks carry no value: the owner negates the filter it holds, so `expiredFilter`
 * and its neighbours must be the same values the owner negates. The sort and term callbacks do
 * carry the new choice.
 */
interface FilterRowsProps {
  expiredFilter: boolean;
  endingFilter: boolean;
  workingFilter: boolean;
  sortFilter: CouponSort;
  categoryFilter: TermValue;
  brandFilter: TermValue;
  categories: TermOption[];
  brands: TermOption[];
  onlyNotExpiredChanged: () => void;
  endingSoonChanged: () => void;
  onlyWorkingChanged: () => void;
  sortChanged: (sort: CouponSort) => void;
  categoryChanged: (value: TermValue) => void;
  brandChanged: (value: TermValue) => void;
}

/** The switches, the order and the category and brand dropdowns, showing the store's filters. */
export function FilterRows(props: FilterRowsProps) {
  return (
    <>
      <SwitchRow
        label={strings.onlyNotExpired}
        value={props.expiredFilter}
        flipped={props.onlyNotExpiredChanged}
      />
      <SwitchRow
        label={strings.endingSoon}
        value={props.endingFilter}
        flipped={props.endingSoonChanged}
      />
      <SwitchRow
        label={strings.onlyWorking}
        value={props.workingFilter}
        flipped={props.onlyWorkingChanged}
      />
      <View style={styles.separator} />
      <SortChoice value={props.sortFilter} onChange={props.sortChanged} />
      <Dropdown
        label={strings.category}
        options={props.categories}
        value={props.categoryFilter}
        onChange={props.categoryChanged}
      />
      <Dropdown
        label={strings.brand}
        options={props.brands}
        value={props.brandFilter}
        onChange={props.brandChanged}
      />
      <View style={styles.separator} />
    </>
  );
}

/**
 * The boolean that `onValueChange` passes is not used by the flip handlers. The switch is
 * controlled, so it settles on `value`: if the owner does not change the filter after `flipped`,
 * the switch goes back to where it was.
 */
function SwitchRow({
  label,
  value,
  flipped,
}: {
  label: string;
  value: boolean;
  flipped: () => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch value={value} onValueChange={flipped} accessibilityLabel={label} />
    </View>
  );
}

interface SearchRowProps {
  /**
   * Picks the toggle's arrow and its spoken label. The explore screen flips it only after the
   * slide's time has passed, so both still describe the old position while the panel moves.
   */
  panelOpen: boolean;
  queryChanged: (text: string) => void;
  togglePanel: () => void;
}

/** The search input, which only reports what is typed (it starts empty), and the panel's toggle. */
export function SearchRow({ panelOpen, queryChanged, togglePanel }: SearchRowProps) {
  return (
    <View style={styles.searchRow}>
      <FormInput
        style={styles.searchInput}
        placeholder={strings.search}
        accessibilityLabel={strings.search}
        onChangeText={queryChanged}
        returnKeyType="search"
      />
      <Pressable
        style={styles.toggle}
        onPress={togglePanel}
        accessibilityRole="button"
        accessibilityLabel={panelOpen ? a11yLabels.hideFilters : a11yLabels.showFilters}
      >
        <Text style={styles.toggleGlyph}>{panelOpen ? Icons.chevronUp : Icons.chevronDown}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The search row's height has to equal the strip the closed panel leaves in sight, because the
 * explore screen parks the panel's top at `-height + SEARCH_BAR_SIZE`. With a size of 50 and a
 * panel 400 high, the top would go to -350 and the last 50 would remain, which is this row. A row
 * of another height would be cut off or would show part of the rows above it.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  switchLabel: {
    flexShrink: 1,
    marginEnd: 8,
    fontFamily: mainFontRegular,
    fontSize: 14,
    color: textColor,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor, marginBottom: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', height: SEARCH_BAR_SIZE },
  searchInput: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 12,
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
    textAlign: 'right',
  },
  toggle: {
    width: SEARCH_BAR_SIZE,
    height: SEARCH_BAR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleGlyph: { fontFamily: iconFont, fontSize: 22, color: hintColor },
});
