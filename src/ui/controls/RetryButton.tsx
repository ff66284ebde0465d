import { type StyleProp, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import { a11yLabels } from '../a11yLabels';
import { Icons } from '../Icons';
import { Glyph } from './Glyph';

export interface RetryButtonProps {
  retry: () => void;
  style: StyleProp<ViewStyle>;
  glyphStyle: StyleProp<TextStyle>;
}

/** The retry glyph as a button; each place that offers it sizes and colours it. */
export function RetryButton({ retry, style, glyphStyle }: RetryButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={() => retry()}
      accessibilityRole="button"
      accessibilityLabel={a11yLabels.retry}
    >
      <Glyph style={glyphStyle} glyph={Icons.retry} />
    </TouchableOpacity>
  );
}
