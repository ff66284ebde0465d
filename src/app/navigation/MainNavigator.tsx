import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Platform } from 'react-native';

import { strings } from '../../ui/strings';
import { disabledColor, mainFontRegular, navColor, primaryColor } from '../../ui/Theme';
import DrawerMenu from '../DrawerMenu';
import type { MainParams, MainStackName } from '../routes';
import { glyphs, TabIcon } from './headerParts';
import { AccountStack, ExploreStack, HomeStack, MoreStack } from './mainStacks';

const stacks: readonly {
  name: MainStackName;
  component: () => React.JSX.Element;
  title: string;
  glyph: string;
}[] = [
  { name: 'HomeStack', component: HomeStack, title: strings.velmora, glyph: glyphs.home },
  { name: 'ExploreStack', component: ExploreStack, title: strings.explore, glyph: glyphs.explore },
  { name: 'AccountStack', component: AccountStack, title: strings.account, glyph: glyphs.account },
  { name: 'MoreStack', component: MoreStack, title: strings.more, glyph: glyphs.more },
];

const Tabs = createBottomTabNavigator<MainParams>();
const Drawer = createDrawerNavigator<MainParams>();

function MainTabs() {
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: primaryColor,
        tabBarInactiveTintColor: disabledColor,
        tabBarStyle: { backgroundColor: navColor },
        tabBarLabelStyle: { fontSize: 10, fontFamily: mainFontRegular },
      }}
    >
      {stacks.map(({ name, component, title, glyph }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          options={{ title, tabBarIcon: ({ color }) => <TabIcon glyph={glyph} color={color} /> }}
        />
      ))}
    </Tabs.Navigator>
  );
}

function renderDrawerMenu({ navigation, state }: DrawerContentComponentProps) {
  const active = state.routes[state.index].name as MainStackName;
  return <DrawerMenu navigation={navigation} activeRouteName={active} />;
}

function MainDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={renderDrawerMenu}
      screenOptions={{ headerShown: false, drawerStyle: { backgroundColor: navColor } }}
    >
      {stacks.map(({ name, component, title }) => (
        <Drawer.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Drawer.Navigator>
  );
}

/** Bottom tabs on iOS; a side drawer on Android and the web. */
export function MainNavigator() {
  return Platform.OS === 'ios' ? <MainTabs /> : <MainDrawer />;
}
