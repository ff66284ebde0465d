import { StyleSheet } from 'react-native';

import { minTouchSize } from '../../ui/Theme';

export const cardStyles = StyleSheet.create({
  // At least 44 by 44 around a small glyph or tag; the negative margins keep the drawn layout.
  touchArea: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    marginVertical: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
