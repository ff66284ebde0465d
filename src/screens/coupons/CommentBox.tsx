/*
 * Draws one comment with its writer, date and text, and adds a footer with the delete control when
 * the parent passes `onDelete`. The box keeps no state of its own: a press hands the comment back
 * to the parent, which reports progress through `deleteState`. While that is 'deleting', a spinner
 * replaces the button, so a second press cannot send the delete again. After 'failed' the button
 * is back beside the failure line, ready for another try.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../services/responses';
import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';
import { isolated } from '../../ui/isolated';
import { strings } from '../../ui/strings';
import {
  errorColor,
  hintColor,
  iconFont,
  mainFontBold,
  mainFontRegular,
  minTouchSize,
  primaryColor,
  textColor,
} from '../../ui/Theme';
import { DetailBox } from './DetailBox';

/** Where the delete of one's own comment stands: sent and not yet answered, or refused. */
export type CommentDelete = 'deleting' | 'failed';

/**
 * `memo` compares these props by reference, so a parent that makes a new `onDelete` function on
 * every render redraws every box that gets it.
 */
interface Props {
  comment: Comment;
  /** Given for the caller's own comment, which they may delete. */
  onDelete?: (comment: Comment) => void;
  /**
   * Undefined while no delete is under way or refused. Without `onDelete` it has no effect, as the
   * footer is not drawn at all.
   */
  deleteState?: CommentDelete;
}

/** One comment; drawn again only when its record changes. Its texts are shown as plain text, isolated. */
export const CommentBox = memo(function CommentBox({ comment, onDelete, deleteState }: Props) {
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
      {onDelete === undefined ? null : (
        <View style={styles.footer}>
          {deleteState === 'failed' ? (
            <Text testID="commentDeleteFailed" accessibilityRole="alert" style={styles.error}>
              {strings.deleteCommentFailed}
            </Text>
          ) : null}
          {deleteState === 'deleting' ? (
            <ActivityIndicator
              testID="commentDeleting"
              accessibilityLabel={a11yLabels.loading}
              color={primaryColor}
              style={styles.deleteControl}
            />
          ) : (
            <Pressable
              testID="commentDelete"
              style={styles.deleteControl}
              onPress={() => onDelete(comment)}
              accessibilityRole="button"
              accessibilityLabel={a11yLabels.deleteComment}
            >
              <Text style={styles.deleteText}>{strings.deleteComment}</Text>
            </Pressable>
          )}
        </View>
      )}
    </DetailBox>
  );
});

/**
 * `owner` and `error` take the width their row has left, which keeps the date and the delete
 * control at the end; a long name is cut to one line. The spinner and the button share
 * `deleteControl`, so its minimum size holds when one replaces the other.
 */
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
  // The control stands at the box's end, after the failure line when there is one.
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  deleteControl: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { fontFamily: mainFontBold, fontSize: 13, color: errorColor },
  error: {
    flex: 1,
    fontFamily: mainFontRegular,
    fontSize: 12,
    color: errorColor,
    textAlign: 'right',
  },
});
