import type { ImageSourcePropType } from 'react-native';

/** The app's pictures, drawn by assets/images/generate.mjs. */
export const pictures: Readonly<
  Record<'loginBackground' | 'logo' | 'drawerHeader', ImageSourcePropType>
> = {
  loginBackground: require('../../assets/images/login-background.png'),
  logo: require('../../assets/images/logo.png'),
  drawerHeader: require('../../assets/images/login-background.png'),
};
