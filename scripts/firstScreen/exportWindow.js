// The export has no window, and the theme reads its width once, as it is first imported: it reads
// this one, a width no screen has, which render.js writes back as the window's CSS width.
import { Dimensions } from 'react-native';

export const exportWidth = 4093;
export const exportHeight = 8191;

const size = { width: exportWidth, height: exportHeight, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });
