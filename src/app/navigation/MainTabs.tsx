/*
 * Draws one bottom tab for each entry of `stacks`, the same list the drawer in `MainNavigator`
 * uses, so both layouts offer the same stacks in the same order.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { disabledColor, mainFontRegular, navColor, primaryColor } from '../../ui/Theme';
import type { MainParams } from '../../routing/routes';
import { TabIcon } from './TabIcon';
import { stacks } from './mainStackList';

const Tabs = createBottomTabNavigator<MainParams>();

/** The main navigator on iOS: a tab bar. */
export function MainTabs() {
  // The tab navigator's header is off because the stacks draw their own. The `color` given to
  // `tabBarIcon` is the active or inactive tint set here.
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
