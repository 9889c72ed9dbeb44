import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import { FLOOR_TEXT } from './text';

const Stack = createStackNavigator();

function Screen() {
  return <Text>{FLOOR_TEXT}</Text>;
}

export function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Floor" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
