import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../services/responses';
import { Icons } from '../../ui/Icons';
import { isolated } from '../../ui/isolated';
import { hintColor, iconFont, mainFontBold, mainFontRegular, textColor } from '../../ui/Theme';
import { DetailBox } from './DetailBox';

/** One comment; drawn again only when its record changes. Its texts are shown as plain text, isolated. */
export const CommentBox = memo(function CommentBox({ comment }: { comment: Comment }) {
  return (
    <DetailBox testID="commentBox">
      <View style={styles.header}>
        <Text style={styles.personGlyph} aria-hidden>
          {Icons.userCircle}
        </Text>
        <Text testID="commentOwner" style={styles.owner} numberOfLines={1}>
          {isolated(comment.owner)}
        </Text>
        <Text testID="commentDate" style={styles.date}>
          {comment.createdAt}
        </Text>
      </View>
      <Text testID="commentBody" style={styles.body}>
        {isolated(comment.body)}
      </Text>
    </DetailBox>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  personGlyph: { fontFamily: iconFont, fontSize: 26, color: textColor },
  owner: {
    flex: 1,
    marginHorizontal: 8,
    fontFamily: mainFontBold,
    fontSize: 14,
    color: textColor,
    textAlign: 'right',
  },
  date: { fontFamily: mainFontRegular, fontSize: 12, color: hintColor },
  body: { fontFamily: mainFontRegular, fontSize: 14, color: textColor, textAlign: 'right' },
});
