import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlatformWebViewProps {
  /** The page to show. */
  url: string;
  /** The page's name for screen readers. */
  title?: string;
  /** The page has loaded. */
  onLoaded?: () => void;
  /** The page could not be loaded; the reason is for the log. */
  onFailed?: (reason: string) => void;
  /**
   * After each load, the title of the page now shown, or null when it cannot be read. Only a browser
   * reports it, and only for a page of the app's own origin.
   */
  onTitle?: (title: string | null) => void;
  /**
   * Asked before a link inside the page is followed: true keeps it in the view, false stops it
   * (the screen may open it elsewhere). Without it every link stays inside. In a browser only a
   * page of the app's own origin can be asked; other pages follow their links inside the frame.
   */
  shouldLoad?: (address: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The in-app web view: react-native-webview on phones, a frame in the browser. */
export type PlatformWebViewComponent = (props: PlatformWebViewProps) => ReactElement;
