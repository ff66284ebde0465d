import { getHeaderTitle, Header } from '@react-navigation/elements';
import { CommonActions } from '@react-navigation/native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { headerOptions } from '../../ui/Theme';
import type { ScreenNavigation } from '../../routing/routes';
import { BackButton } from './HeaderMenuButton';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * The header the stack draws on the web, inside a banner landmark. Phones keep their native
 * headers, which have no landmarks.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header {...(options as object)} back={back} title={getHeaderTitle(options, route.name)} />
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

type StackOptions = (props: {
  navigation: Pick<ScreenNavigation, 'dispatch'>;
}) => NativeStackNavigationOptions;

/**
 * The theme's header with the app's one back control where there is a screen to go back to (a
 * screen's own `headerLeft`, the menu glyph's side, brings its own). iOS keeps its native back
 * control, which carries the previous screen's title.
 */
const screenOptions: StackOptions = ({ navigation }) =>
  Platform.OS === 'ios'
    ? { ...headerOptions }
    : {
        ...headerOptions,
        headerLeft: ({ canGoBack }) =>
          canGoBack ? (
            <BackButton onPress={() => navigation.dispatch(CommonActions.goBack())} />
          ) : undefined,
        ...(Platform.OS === 'web' ? { header: renderBanner } : {}),
      };

/**
 * Options and layout of every stack: the theme's header, a boundary per screen, and on the web the
 * page's landmarks.
 */
export const stackLandmarks: {
  screenOptions: StackOptions;
  screenLayout: (props: { children: ReactElement }) => ReactElement;
} = {
  screenOptions,
  screenLayout: ScreenLayout,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
