import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { FLOOR_TEXT } from './text';

// The pieces that any app of this kind ships at start-up: a navigator under a safe-area
// provider (known metrics, as in ours), the status bar, the app's settings from its config,
// and an SVG icon.
const Stack = createStackNavigator();

const { width, height } = Dimensions.get('window');
const metrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Screen() {
  return (
    <View>
      <Svg width={24} height={24} viewBox="0 0 24 24" accessibilityElementsHidden>
        <Circle cx={12} cy={12} r={10} fill="#25cb99" />
      </Svg>
      <Text>{FLOOR_TEXT}</Text>
    </View>
  );
}

export function Floor() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="dark" />
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Floor"
            component={Screen}
            options={{ title: Constants.expoConfig?.name ?? 'Floor' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
