/*
 * Draws a coupon's like control next to its comment and view counts, from props alone. It keeps no
 * state: the parent owns the numbers, the liked flag and the busy flag, and a press does nothing
 * here but call back to it. While a like request runs, a spinner takes the place of the count and
 * heart inside the same control.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { Glyph, phoneLabel } from '../../ui/controls/Glyph';
import { Icons } from '../../ui/Icons';
import { hintColor, iconFont, mainFontRegular } from '../../ui/Theme';
import { cardStyles } from './couponCardStyles';

interface Props {
  likes: number;
  liked: boolean;
  comments: number;
  views: number;
  /**
   * Changes the control's content, testID and busy state but leaves the press handler attached, so
   * a press during the request still reaches toggleLike and its owner decides what that does.
   */
  likeInProgress: boolean;
  toggleLike: () => void;
}

/** The like control and the comment and view counts. */
export function CouponStats({ likes, liked, comments, views, likeInProgress, toggleLike }: Props) {
  // One string serves both the spoken label and the visible count, so the two agree, and a count
  // of 0 is shown as a digit.
  const likeCount = String(likes);
  return (
    <View style={styles.stats}>
      {/* One control throughout the request, so that a keyboard's focus stays on it. */}
      <Pressable
        testID={likeInProgress ? 'couponLikeBusy' : 'couponLike'}
        accessibilityRole="button"
        accessibilityLabel={a11yLabels.likes(likeCount, liked)}
        accessibilityState={{ selected: liked, busy: likeInProgress }}
        aria-pressed={liked}
        style={[cardStyles.touchArea, styles.likeArea]}
        onPress={toggleLike}
      >
        {likeInProgress ? (
          <ActivityIndicator
            accessibilityLabel={a11yLabels.loading}
            testID="couponLikeProgress"
            size="small"
            color={hintColor}
          />
        ) : (
          <Text style={styles.statText}>
            {likeCount + ' '}
            <Glyph style={styles.statGlyph} glyph={liked ? Icons.heart : Icons.heartOutline} />
          </Text>
        )}
      </Pressable>
      <Text
        testID="couponComments"
        style={[styles.statText, styles.stat]}
        accessibilityLabel={phoneLabel(a11yLabels.commentCount(String(comments)))}
      >
        {comments + ' '}
        <Glyph style={styles.statGlyph} glyph={comments > 0 ? Icons.comments : Icons.comment} />
      </Text>
      <Text
        testID="couponViews"
        style={[styles.statText, styles.stat]}
        accessibilityLabel={phoneLabel(a11yLabels.viewCount(String(views)))}
      >
        {views + ' '}
        <Glyph style={styles.statGlyph} glyph={Icons.eye} />
      </Text>
    </View>
  );
}

/**
 * The gaps use marginStart, so they follow the layout direction and fall on the leading side in
 * right-to-left layouts too.
 */
const styles = StyleSheet.create({
  stats: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  stat: { marginStart: 14 },
  likeArea: { marginStart: 4 },
  statText: { fontFamily: mainFontRegular, fontSize: 13, color: hintColor },
  statGlyph: { fontFamily: iconFont, fontSize: 14, color: hintColor },
});
