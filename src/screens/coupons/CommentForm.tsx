import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { Button } from '../../ui/controls/Button';
import { FormInput } from '../../ui/controls/FormInput';
import { strings } from '../../ui/strings';
import {
  errorColor,
  mainFontBold,
  mainFontRegular,
  primaryColor,
  styles as themeStyles,
} from '../../ui/Theme';
import { isSendableComment, MAX_COMMENT_LENGTH } from './couponDetail';
import { DetailBox } from './DetailBox';

interface Props {
  body: string;
  /** Without a coupon there is no id to send a comment with. */
  hasCoupon: boolean;
  submitting: boolean;
  failed: boolean;
  bodyChanged: (body: string) => void;
  submit: () => void;
}

/** The form for a new comment: its title, the input, the send button (or the sending mark) and the failure line. */
export function CommentForm({ body, hasCoupon, submitting, failed, bodyChanged, submit }: Props) {
  return (
    <DetailBox testID="commentForm">
      <Text style={styles.title}>{strings.submitNewComment}</Text>
      <FormInput
        testID="commentInput"
        style={[themeStyles.formInput, styles.input]}
        multiline
        prose
        numberOfLines={3}
        maxLength={MAX_COMMENT_LENGTH}
        // Kept as sent until the answer comes, so that nothing typed meanwhile is emptied with it.
        editable={!submitting}
        placeholder={strings.comment}
        accessibilityLabel={strings.comment}
        value={body}
        onChangeText={bodyChanged}
      />
      {submitting ? (
        <View style={styles.sending}>
          <ActivityIndicator
            accessibilityLabel={a11yLabels.loading}
            testID="commentSending"
            color={primaryColor}
          />
        </View>
      ) : (
        <Button
          title={strings.submit}
          onPress={submit}
          disabled={!hasCoupon || !isSendableComment(body)}
          containerStyle={styles.fullWidth}
        />
      )}
      {failed ? (
        <Text testID="commentError" accessibilityRole="alert" style={styles.error}>
          {strings.commentError}
        </Text>
      ) : null}
    </DetailBox>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: mainFontBold, fontSize: 15, color: primaryColor, textAlign: 'right' },
  input: {
    width: '100%',
    height: 90,
    marginHorizontal: 0,
    textAlignVertical: 'top',
  },
  fullWidth: { width: '100%', marginHorizontal: 0 },
  sending: { height: 40, alignItems: 'center', justifyContent: 'center' },
  error: { fontFamily: mainFontRegular, fontSize: 14, color: errorColor, textAlign: 'right' },
});
