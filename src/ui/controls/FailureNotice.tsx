import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../strings';
import { hintColor, mainFontRegular } from '../Theme';
import { Button } from './Button';

export interface FailureNoticeProps {
  message: string;
  retry: () => void;
}

/** Shown by a screen in place of its content when loading it failed, with a way to try again. */
export function FailureNotice({ message, retry }: FailureNoticeProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Button title={strings.tryAgain} onPress={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: mainFontRegular,
    fontSize: 14,
    color: hintColor,
    textAlign: 'center',
    marginHorizontal: 32,
    marginBottom: 12,
  },
});
