import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { headerOptions } from '../../ui/Theme';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * The header the stack draws on the web, inside a banner landmark. Phones keep their native
 * headers, which have no landmarks.
 */
function BannerHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle } = options;
  return (
    <View role="banner">
      <Header
        {...(options as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          headerLeft ??
          (back
            ? ({ tintColor, label, ...rest }) => (
                <HeaderBackButton
                  {...rest}
                  label={headerBackTitle ?? label}
                  tintColor={tintColor}
                  onPress={navigation.goBack}
                />
              )
            : undefined)
        }
      />
    </View>
  );
}

const renderBanner = (props: NativeStackHeaderProps) => <BannerHeader {...props} />;

/** A screen's content: on the web the page's main landmark. */
function MainLandmark({ children }: { children: ReactElement }): ReactElement {
  if (Platform.OS !== 'web') return children;
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** A stack's screen below its header: its own error boundary, inside the main landmark. */
function ScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return (
    <MainLandmark>
      <ScreenBoundary>{children}</ScreenBoundary>
    </MainLandmark>
  );
}

/** A screen that holds a navigator of its own: the landmarks and boundaries are its screens'. */
export const noLandmark = ({ children }: { children: ReactElement }): ReactElement => children;

/**
 * Options and layout of every stack: the theme's header, a boundary per screen, and on the web the
 * page's landmarks.
 */
export const stackLandmarks: {
  screenOptions: NativeStackNavigationOptions;
  screenLayout: (props: { children: ReactElement }) => ReactElement;
} = {
  screenOptions:
    Platform.OS === 'web' ? { ...headerOptions, header: renderBanner } : { ...headerOptions },
  screenLayout: ScreenLayout,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
