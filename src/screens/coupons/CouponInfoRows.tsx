/*
 * Draws the info lines of a coupon card, each a glyph beside one text. The validity and discount
 * rows choose their wording from the coupon's numbers and pass it to the shared row as nested
 * texts, so a value can have its own font and colour within one line. Nothing is kept between
 * draws.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../ui/controls/Glyph';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import {
  errorColor,
  hintColor,
  iconFont,
  mainFontBold,
  mainFontRegular,
  primaryColor,
} from '../../ui/Theme';
import { remainingTime } from './couponFormat';
import { formatMoney } from './money';

/** A line of the card's info block: a glyph, then a text of hints and values. */
export function InfoRow({
  glyph,
  testID,
  label,
  children,
}: {
  glyph: string;
  /**
   * Set on the text and not on the row around it, so a test that finds it reads the words without
   * the glyph.
   */
  testID: string;
  /** What a phone's screen reader says in place of the text. */
  label?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Glyph style={styles.glyph} glyph={glyph} />
      <Text testID={testID} style={styles.text} accessibilityLabel={label}>
        {children}
      </Text>
    </View>
  );
}

/** How long the coupon is still valid: days, hours, or expired. */
export function ValidityRow({ expiration }: { expiration: number }) {
  // No timer runs here, so the text changes only when the row is drawn again.
  const left = remainingTime(expiration);
  let text: ReactNode;
  if (left.kind === 'expired') {
    text = <Text style={styles.expired}>{strings.expired}</Text>;
  } else if (left.kind === 'days') {
    text = (
      <>
        {strings.validTill + ' '}
        <Text style={styles.value}>{left.days}</Text>
        {' ' + strings.moreDays}
      </>
    );
  } else {
    text = (
      <>
        {strings.validTillTime + ' '}
        <Text style={styles.value}>{left.value}</Text>
        {' ' + strings.moreHours}
      </>
    );
  }
  return (
    <InfoRow glyph={Icons.calendar} testID="couponRemainingTime">
      {text}
    </InfoRow>
  );
}

/** The discount in percent with its ceiling, or the credit in toman. */
export function DiscountRow({ discount, credit }: { discount: number; credit: number }) {
  // A positive `discount` decides the form, and `credit` changes its meaning with it: 20 and 5000
  // give 20% with 5000 as the ceiling, 20 and 0 give the percentage alone, 0 and 5000 give 5000 as
  // the credit itself. With both at 0 the row still draws, as a credit of zero.
  const text =
    discount > 0 ? (
      <>
        <Text style={styles.value}>{discount + '%'}</Text>
        {' ' + strings.discount}
        {credit > 0 ? (
          <Text style={styles.ceiling}>
            {' ' + strings.maxCredit + ' ' + formatMoney(credit) + ' ' + strings.toman}
          </Text>
        ) : null}
      </>
    ) : (
      <>
        <Text style={styles.value}>{formatMoney(credit) + ' '}</Text>
        {strings.toman + ' ' + strings.credit}
      </>
    );
  return (
    <InfoRow glyph={Icons.gift} testID="couponDiscount">
      {text}
    </InfoRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  glyph: {
    fontFamily: iconFont,
    fontSize: 16,
    color: hintColor,
    width: 22,
    textAlign: 'center',
  },
  text: { fontFamily: mainFontRegular, fontSize: 14, color: hintColor, marginStart: 6 },
  value: { fontFamily: mainFontBold, color: primaryColor },
  expired: { color: errorColor },
  ceiling: { color: errorColor },
});
