import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { Dropdown, type TermOption, type TermValue } from '../../ui/controls/Dropdown';
import { FormInput } from '../../ui/controls/FormInput';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import { borderColor, hintColor, iconFont, mainFontRegular, textColor } from '../../ui/Theme';
import { SEARCH_BAR_SIZE } from './filterPanelMotion';

interface FilterRowsProps {
  expiredFilter: boolean;
  categoryFilter: TermValue;
  brandFilter: TermValue;
  categories: TermOption[];
  brands: TermOption[];
  onlyNotExpiredChanged: () => void;
  categoryChanged: (value: TermValue) => void;
  brandChanged: (value: TermValue) => void;
}

/** The expiry switch and the category and brand dropdowns, showing the store's filters. */
export function FilterRows(props: FilterRowsProps) {
  return (
    <>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{strings.onlyNotExpired}</Text>
        <Switch
          value={props.expiredFilter}
          onValueChange={props.onlyNotExpiredChanged}
          accessibilityLabel={strings.onlyNotExpired}
        />
      </View>
      <View style={styles.separator} />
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

interface SearchRowProps {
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

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  switchLabel: { fontFamily: mainFontRegular, fontSize: 14, color: textColor },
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
