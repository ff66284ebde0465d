import { type StyleProp, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import { Glyph } from './Glyph';

export interface GlyphButtonProps {
  glyph: string;
  /** What screen readers say for the button. */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  glyphStyle: StyleProp<TextStyle>;
}

/** An icon-font glyph as a button, named for screen readers; each place sizes and colours it. */
export function GlyphButton({ glyph, label, onPress, style, glyphStyle }: GlyphButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Glyph style={glyphStyle} glyph={glyph} />
    </TouchableOpacity>
  );
}
