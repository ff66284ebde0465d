import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import { Platform } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { Deferred } from '../../ui/Deferred';
import { navColor } from '../../ui/Theme';
import DrawerMenu from '../DrawerMenu';
import type { MainParams, MainStackName } from '../../routing/routes';
import { stacks } from './mainStackList';

const Drawer = createDrawerNavigator<MainParams>();

function renderDrawerMenu({ navigation, state }: DrawerContentComponentProps) {
  const active = state.routes[state.index].name as MainStackName;
  const open = getDrawerStatusFromState(state) === 'open';
  // The closed drawer's contents come after the first screen they would otherwise hold up.
  return (
    <Deferred>
      <DrawerMenu navigation={navigation} activeRouteName={active} open={open} />
    </Deferred>
  );
}

function MainDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={renderDrawerMenu}
      screenOptions={{
        headerShown: false,
        drawerStyle: { backgroundColor: navColor },
        overlayAccessibilityLabel: a11yLabels.closeMenu,
      }}
    >
      {stacks.map(({ name, component, title }) => (
        <Drawer.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Drawer.Navigator>
  );
}

/** Bottom tabs on iOS; a side drawer on Android and the web. */
export function MainNavigator() {
  if (Platform.OS === 'ios') {
    // Loaded only here, so that builds for the other platforms do not carry the tab bar.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { MainTabs } = require('./MainTabs') as typeof import('./MainTabs');
    return <MainTabs />;
  }
  return <MainDrawer />;
}
