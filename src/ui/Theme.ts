import { Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';

import { contrastPreference } from '../platform/contrast';

// Colours
export type Palette = Readonly<
  Record<
    | 'navColor'
    | 'textColor'
    | 'primaryColor'
    | 'hintColor'
    | 'disabledColor'
    | 'borderColor'
    | 'errorColor'
    | 'fieldEdgeColor'
    | 'placeholderColor',
    string
  >
>;

const defaultPalette: Palette = Object.freeze({
  navColor: '#ffffff',
  textColor: '#333',
  primaryColor: '#55b06e',
  hintColor: '#aaa',
  disabledColor: '#999',
  borderColor: '#ccc',
  errorColor: '#a00',
  // A field's edge stands at 3:1 or more on white, its placeholder at 4.5:1, lighter than typed text.
  fieldEdgeColor: '#8a8a8a',
  placeholderColor: '#767676',
});
// When the system asks for more contrast: the same palette darker, its text colours at 4.5:1 or more
// on white and on the screens' light grey, white text on the primary colour as well.
const moreContrastPalette: Palette = Object.freeze({
  navColor: '#ffffff',
  textColor: '#333',
  primaryColor: '#28703d',
  hintColor: '#626262',
  disabledColor: '#5e5e5e',
  borderColor: '#8a8a8a',
  errorColor: '#a00',
  fieldEdgeColor: '#6e6e6e',
  placeholderColor: '#5e5e5e',
});
export const palette: Palette = contrastPreference.prefersMoreContrast()
  ? moreContrastPalette
  : defaultPalette;
export const navColor = palette.navColor;
export const textColor = palette.textColor;
export const primaryColor = palette.primaryColor;
export const hintColor = palette.hintColor;
export const disabledColor = palette.disabledColor;
export const borderColor = palette.borderColor;
export const errorColor = palette.errorColor;
export const fieldEdgeColor = palette.fieldEdgeColor;
export const placeholderColor = palette.placeholderColor;

// Sizes. The window-dependent ones are read once, when the theme is first imported, and never follow a resize.
export const windowWidth: number = Dimensions.get('window').width;
export const fullWidthMargins = 32;
export const fullWidthSize: number = windowWidth - 2 * fullWidthMargins;
export const formElementMarginVertical = 4;
export const formElementHeight = 40;
export const borderRadius = 6;
// The smallest touch area of any control; small glyphs get padding up to it, since the web ignores hitSlop.
export const minTouchSize = 44;

// Fonts, registered under these family names (see fonts.ts)
export const mainFontRegular = 'IRANSansMobile-Light';
export const mainFontBold = 'IRANSansMobile-Medium';
export const iconFont = 'FontAwesome';

// Header record: screens pass these together as their header options.
export const headerStyle: Readonly<{ backgroundColor: string }> = Object.freeze({
  backgroundColor: navColor,
});
export const headerTitleStyle: Readonly<{ color: string; fontFamily: string }> = Object.freeze({
  color: primaryColor,
  fontFamily: mainFontRegular,
});
export const headerTintColor = primaryColor;
// The navigator centres a title through this option rather than through the title's text style.
export const headerTitleAlign = 'center' as const;
export const headerOptions = Object.freeze({
  headerStyle,
  headerTitleStyle,
  headerTintColor,
  headerTitleAlign,
});

const formInputCommon: TextStyle = {
  borderRadius,
  color: textColor,
  fontSize: 16,
  fontFamily: mainFontRegular,
  fontWeight: '300',
  textAlign: 'right',
  width: fullWidthSize,
  height: formElementHeight,
  marginHorizontal: fullWidthMargins,
  marginVertical: formElementMarginVertical,
  padding: 8,
};

// iOS draws a white, outlined field; Android (and the web, which takes the Android form) lets the screen show through.
const formInputPlatform: TextStyle =
  Platform.OS === 'ios'
    ? { backgroundColor: '#fff', borderWidth: 1, borderColor }
    : { backgroundColor: 'transparent', borderWidth: 0 };

// The web draws the underline that Android gives every field: in the edge colour at rest, in the
// primary colour and thicker while focused, with the theme's focus ring in place of the browser's.
const fieldEdge: TextStyle =
  Platform.OS === 'web' ? { borderBottomWidth: 1, borderBottomColor: fieldEdgeColor } : {};
const fieldEdgeFocused: TextStyle =
  Platform.OS === 'web'
    ? {
        borderBottomWidth: 2,
        borderBottomColor: primaryColor,
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineOffset: 0,
        outlineColor: primaryColor,
      }
    : {};

export const styles = StyleSheet.create({
  formInput: { ...formInputCommon, ...formInputPlatform },
  fieldEdge,
  fieldEdgeFocused,
  // The white, outlined box a coupon's card, its detail parts and the products strip sit on.
  cardSurface: { backgroundColor: '#fff', borderWidth: 1, borderColor, borderRadius },
});

export const Theme = Object.freeze({
  navColor,
  textColor,
  primaryColor,
  hintColor,
  disabledColor,
  borderColor,
  errorColor,
  fieldEdgeColor,
  placeholderColor,
  windowWidth,
  fullWidthMargins,
  fullWidthSize,
  formElementMarginVertical,
  formElementHeight,
  borderRadius,
  minTouchSize,
  mainFontRegular,
  mainFontBold,
  iconFont,
  headerStyle,
  headerTitleStyle,
  headerTintColor,
  headerTitleAlign,
  headerOptions,
  styles,
});
