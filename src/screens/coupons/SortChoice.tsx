/*
 * Draws the sort orders as a row of equally wide buttons and reports a press to its owner. It
 * keeps no state: the highlighted button follows the value passed in, so a press changes the look
 * once the owner passes the new sort back. The label table supplies both the texts and the list of
 * buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keysOf } from '../../lib/tables';
import type { CouponSort } from '../../store/actions';
import { strings } from '../../ui/strings';
import {
  borderColor,
  hintColor,
  mainFontBold,
  mainFontRegular,
  minTouchSize,
  primaryColor,
  textColor,
} from '../../ui/Theme';

/**
 * The satisfies check stops compilation when a CouponSort has no label here, so a new sort can't
 * be left without a button.
 */
const sortLabels = {
  newest: strings.sortNewest,
  liked: strings.sortLiked,
  ending: strings.sortEnding,
} as const satisfies Record<CouponSort, string>;

const sorts = keysOf(sortLabels);

interface Props {
  value: CouponSort;
  onChange: (sort: CouponSort) => void;
}

/** The explore list's order: one of three, side by side under their label, read out as radio buttons. */
export function SortChoice({ value, onChange }: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{strings.sortBy}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={strings.sortBy}>
        {sorts.map((sort) => {
          // Drives both the look and aria-checked, which keeps what is seen and what is read out
          // in step. Pressing the chosen button calls onChange again with the same sort.
          const chosen = sort === value;
          return (
            <Pressable
              key={sort}
              testID={'sort-' + sort}
              style={[styles.choice, chosen && styles.chosen]}
              onPress={() => onChange(sort)}
              role="radio"
              aria-checked={chosen}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]} numberOfLines={1}>
                {sortLabels[sort]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Every choice has the same 2-wide border and choosing changes its colour, so the row doesn't
 * shift.
 */
const styles = StyleSheet.create({
  container: { marginHorizontal: 12, marginBottom: 12 },
  label: { fontFamily: mainFontRegular, fontSize: 12, color: hintColor, textAlign: 'right' },
  choices: { flexDirection: 'row', marginTop: 4 },
  choice: {
    flex: 1,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderWidth: 2,
    borderColor,
  },
  chosen: { borderColor: primaryColor },
  choiceText: { fontFamily: mainFontRegular, fontSize: 13, color: textColor },
  chosenText: { fontFamily: mainFontBold },
});
