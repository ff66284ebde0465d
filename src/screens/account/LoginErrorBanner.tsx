import { Animated, StyleSheet, Text } from 'react-native';

import { errorColor, mainFontRegular, windowWidth } from '../../ui/Theme';

interface Props {
  /** The banner's top edge, moved by the screen's slide animations. */
  top: Animated.Value;
  /** Room above the text: clear of the status bar where the screen reaches under it. */
  textTop: number;
  text: string | null;
}

/** The login screen's error line across the top of the screen. */
export function LoginErrorBanner({ top, textTop, text }: Props) {
  return (
    <Animated.View testID="login-error-banner" style={[styles.box, { top }]}>
      <Text testID="login-error-text" style={[styles.text, { marginTop: textTop }]}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    width: windowWidth,
    minHeight: 50,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: errorColor,
  },
  text: {
    color: 'white',
    fontSize: 14,
    fontFamily: mainFontRegular,
    textAlign: 'center',
  },
});
