/*
 * Draws the failure message and a retry button inside the detail box. It keeps no state: a press
 * runs the caller's `retry`, so sending the request again and taking this line off the screen are
 * both left to whoever renders it.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../ui/controls/Button';
import { strings } from '../../ui/strings';
import { hintColor, mainFontRegular } from '../../ui/Theme';
import { DetailBox } from './DetailBox';

/** In place of a coupon that could not be read: the failure line with a retry. */
export function CouponFailedLine({ retry }: { retry: () => void }) {
  return (
    <DetailBox testID="couponFailed" style={styles.centred}>
      <Text style={styles.text} accessibilityRole="alert">
        {strings.couponFailed}
      </Text>
      <Button title={strings.tryAgain} onPress={retry} containerStyle={styles.fullWidth} />
    </DetailBox>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  text: { fontFamily: mainFontRegular, fontSize: 14, color: hintColor, marginBottom: 8 },
  fullWidth: { width: '100%', marginHorizontal: 0 },
});
