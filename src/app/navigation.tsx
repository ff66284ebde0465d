import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

const Root = createNativeStackNavigator();

function Placeholder() {
  return <View />;
}

export function AppNavigator() {
  return (
    <NavigationContainer direction="rtl">
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="auth" component={Placeholder} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
