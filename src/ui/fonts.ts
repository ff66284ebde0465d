// Family name → font asset. The theme refers to the fonts by these family names.
export const appFonts = {
  FontAwesome: require('../../assets/fonts/FontAwesome.ttf'),
  'IRANSansMobile-Light': require('../../assets/fonts/Vazirmatn-Light.ttf'),
  'IRANSansMobile-Medium': require('../../assets/fonts/Vazirmatn-Medium.ttf'),
} as const;

export const fonts = appFonts;
