import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { a11yLabels } from '../a11yLabels';
import { Icons } from '../Icons';
import { GlyphButton } from './GlyphButton';

export interface RetryButtonProps {
  retry: () => void;
  style: StyleProp<ViewStyle>;
  glyphStyle: StyleProp<TextStyle>;
}

/** The retry glyph as a button; each place that offers it sizes and colours it. */
export function RetryButton({ retry, style, glyphStyle }: RetryButtonProps) {
  return (
    <GlyphButton
      glyph={Icons.retry}
      label={a11yLabels.retry}
      onPress={retry}
      style={style}
      glyphStyle={glyphStyle}
    />
  );
}
