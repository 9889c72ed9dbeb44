import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useMemo, type ComponentType } from 'react';
import { View } from 'react-native';

// From its own file: the icons' index would bring every screen's icons into the start-up.
import { BackArrowIcon } from '../components/icons/BackArrowIcon';
import { MIN_TARGET } from '../components/target';

import { useTheme, type Palette } from '../theme';
import { HeaderTitle } from './HeaderTitle';
import { navigationRef } from './navigationRef';
import { pageTitle, routeTable, routeTitle } from './routes';
import { screenComponent } from './lazyScreen';
import { screens } from './screens';
import { forSlideFromRight } from './slideFromRight';
import { focusScreenTitle } from './titleFocus';
import type { RootStackParamList, RouteName } from './types';

const Stack = createStackNavigator<RootStackParamList>();

// Made once: a lazy screen must keep its identity from one render to the next.
const served = routeTable.flatMap(({ name }) => {
  const entry = screens[name];
  if (!entry) return [];
  // Each entry is typed for its own route; the table cannot see that pairing.
  const { component, preload } = screenComponent(name, entry as never);
  return [{ name, options: entry.options, component: component as ComponentType, preload }];
});

/** Fetches every screen's code ahead of its first use, so that a press does not wait. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(served.map((s) => s.preload()));
}

// The page title on the web follows the screen on show.
const documentTitle = {
  formatter: (_: unknown, route?: { name: string; params?: object }) =>
    pageTitle((route?.name ?? 'Home') as RouteName, route?.params as never),
};

// Screens that have been on show before: when one of them is shown again (the screen above
// it closed), focus goes to its title at once; a new one waits until it has slid in.
const shownBefore = new Set<string>();

const titleFocusListeners = ({ route }: { route: { key: string } }) => ({
  focus: () => {
    if (!shownBefore.has(route.key)) {
      shownBefore.add(route.key);
      return;
    }
    // After the closing screen's own focus handling has run.
    setTimeout(() => focusScreenTitle(route.key), 0);
  },
  transitionEnd: (e: { data: { closing: boolean } }) => {
    if (!e.data.closing) focusScreenTitle(route.key);
  },
  beforeRemove: () => {
    shownBefore.delete(route.key);
  },
});

// The back button's box is its picture's on the web, where its own slop is not applied: a
// picture this size makes the whole button a touch target there too.
const BACK_BOX = {
  width: MIN_TARGET,
  height: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function BackImage({ tintColor }: { tintColor: string }) {
  return (
    <View style={BACK_BOX}>
      <BackArrowIcon width={24} height={24} color={tintColor} />
    </View>
  );
}

function navigationTheme(palette: Palette, dark: boolean): Theme {
  return {
    dark,
    fonts: DefaultTheme.fonts,
    colors: {
      primary: palette.primary,
      background: palette.background,
      card: palette.background,
      text: palette.text,
      border: palette.grayLight,
      notification: palette.warning,
    },
  };
}

// Route parameters carry the access token, the payer's CID and name and the amounts, which
// must never reach the address bar, the history or an element of the page. Linking is off:
// the address never follows the screens, and no link is built (without this the header's
// back arrow on the web is an anchor whose href holds the previous screen's parameters).
const NO_LINKING: LinkingOptions<RootStackParamList> = { enabled: false, prefixes: [] };

export function AppNavigator() {
  const { theme, currentTheme, RFValue } = useTheme();

  const navTheme = useMemo(
    () => navigationTheme(theme, currentTheme === 'dark'),
    [theme, currentTheme],
  );

  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      ...TransitionPresets.SlideFromRightIOS,
      cardStyleInterpolator: forSlideFromRight,
      gestureEnabled: false,
      cardShadowEnabled: false,
      cardOverlayEnabled: true,
      cardStyle: { backgroundColor: theme.background },
      headerStyle: { backgroundColor: theme.primary },
      headerShadowVisible: false,
      headerTitleAlign: 'left',
      headerTintColor: theme.text,
      headerTitleStyle: { color: theme.text, fontSize: RFValue(16), fontWeight: '800' },
      headerTitle: HeaderTitle,
      headerBackImage: BackImage,
    }),
    [theme, RFValue],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={NO_LINKING}
      documentTitle={documentTitle}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        screenListeners={titleFocusListeners}
      >
        {served.map(({ name, component, options }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={({ route }) => ({
              title: routeTitle(name, route.params),
              ...options,
              // BankSelection keeps the stack's standard (empty) title.
              ...(name === 'BankSelection' ? { headerTitleStyle: undefined } : null),
            })}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
