import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export interface GlyphProps {
  /** One character of the icon font. */
  glyph: string;
  style: StyleProp<TextStyle>;
}

/**
 * A glyph of the icon font, kept from assistive technology: its character is a private code point with
 * nothing to read. A glyph inside a text of its own is hidden on the web only; on phones the text
 * that holds it is read as one and takes a label (`phoneLabel`).
 */
export function Glyph({ glyph, style }: GlyphProps) {
  return (
    <Text
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden={Platform.OS === 'web' ? true : undefined}
    >
      {glyph}
    </Text>
  );
}

/**
 * The label of a plain text that holds a glyph, on phones only: on the web a label on an element
 * without a role is not allowed, and its text reads well once the glyph is hidden.
 */
export function phoneLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
