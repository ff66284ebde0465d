import type { ImageSourcePropType } from 'react-native';

// WebP in the sizes the page draws them at, at fixed addresses: the splash of index.html shows the
// same files, so the browser loads each once.
export const pictures: Readonly<
  Record<'loginBackground' | 'logo' | 'drawerHeader', ImageSourcePropType>
> = {
  loginBackground: { uri: '/pictures/login-background.webp', width: 720, height: 1280 },
  logo: { uri: '/pictures/logo.webp', width: 350, height: 350 },
  drawerHeader: { uri: '/pictures/drawer-header.webp', width: 640, height: 440 },
};
