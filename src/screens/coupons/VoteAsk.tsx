/*
 * Draws a question with two answer buttons about whether a coupon's code worked. It keeps no state
 * of its own: the counts, the user's earlier vote and the busy flag come in as props, and a press
 * goes out through the callback. A changed mark or count shows once the parent passes new votes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CouponVotes, VoteChoice } from '../../services/responses';
import { a11yLabels } from '../../ui/a11yLabels';
import { strings } from '../../ui/strings';
import {
  borderColor,
  borderRadius,
  hintColor,
  mainFontBold,
  mainFontRegular,
  minTouchSize,
  primaryColor,
  textColor,
} from '../../ui/Theme';

interface Props {
  votes: CouponVotes;
  /** A vote is on its way; the controls stay focusable and ignore taps meanwhile. */
  busy: boolean;
  /**
   * Called on each press, also while `busy` is set, because nothing here disables the buttons;
   * holding back such taps is up to the function passed in.
   */
  vote: (choice: VoteChoice) => void;
}

/**
 * `as const` keeps each `choice` a literal, so it can index the counts in `votes` and be passed to
 * `vote`.
 */
const choices = [
  { choice: 'worked', text: strings.voteWorked, label: a11yLabels.voteWorked },
  { choice: 'failed', text: strings.voteFailed, label: a11yLabels.voteFailed },
] as const;

/** "Did the code work?" with its two answers, the user's own marked. */
export function VoteAsk({ votes, busy, vote }: Props) {
  return (
    <View testID="couponVoteAsk" style={styles.row}>
      <Text style={styles.question}>{strings.voteAsk}</Text>
      {choices.map(({ choice, text, label }) => {
        // With `mine` null neither button is marked.
        const mine = votes.mine === choice;
        return (
          <Pressable
            key={choice}
            testID={'couponVote-' + choice}
            accessibilityRole="button"
            accessibilityLabel={label(String(votes[choice]))}
            accessibilityState={{ selected: mine, busy }}
            aria-pressed={mine}
            style={[styles.control, mine && styles.mine]}
            onPress={() => vote(choice)}
          >
            <Text style={[styles.controlText, mine && styles.mineText]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  question: { flex: 1, fontFamily: mainFontRegular, fontSize: 14, color: textColor },
  control: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    marginStart: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor,
    borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mine: { backgroundColor: primaryColor, borderColor: primaryColor },
  controlText: { fontFamily: mainFontRegular, fontSize: 13, color: hintColor },
  mineText: { fontFamily: mainFontBold, color: '#fff' },
});
