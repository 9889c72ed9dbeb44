import type { StackNavigationOptions } from '@react-navigation/stack';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { loadSharedCode } from './sharedCode';
import type { RouteName, ScreenProps } from './types';
import { MIN_TARGET } from '../components/target';
import { logCaught } from '../platform/log';

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

/** A screen module: it exports the component named like its route. */
export type ScreenModule<R extends RouteName> = { [K in R]: Screen<R> };

export type ScreenEntry<R extends RouteName> = { options?: StackNavigationOptions } & (
  | { component: Screen<R>; load?: never }
  | { load: () => Promise<ScreenModule<R>>; component?: never }
);

export type ScreenRegistry = { [R in RouteName]?: ScreenEntry<R> };

// Drawn in the card while a screen's code arrives: the page's own background, no flash.
function Pending() {
  const { theme } = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.background }} />;
}

// A screen's code that could not be fetched (the connection dropped): say so, offer a retry.
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { theme, RFValue, hp, wp } = useTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.background,
        padding: wp(8),
      }}
    >
      <Text style={{ color: theme.text, fontSize: RFValue(13), textAlign: 'center' }}>
        Please Check Your Internet Connectivity
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Try Again"
        onPress={onRetry}
        style={{
          backgroundColor: theme.primary,
          borderRadius: RFValue(20),
          marginTop: hp(3),
          paddingVertical: hp(1.5),
          paddingHorizontal: wp(10),
          minHeight: MIN_TARGET,
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: theme.text, fontWeight: '700', fontSize: RFValue(12) }}>
          Try Again
        </Text>
      </Pressable>
    </View>
  );
}

/** A screen's code could not be fetched. */
class ScreenLoadError extends Error {}

// Catches a failed fetch of a screen's code; any other error goes on up.
class LoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown }
> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

/**
 * The component that serves a route: the entry's own, or one that loads the screen's module
 * the first time it is drawn (or `preload`ed) and shows the page's background meanwhile.
 */
export function screenComponent<R extends RouteName>(
  name: R,
  entry: ScreenEntry<R>,
): { component: Screen<R>; preload: () => Promise<unknown> } {
  const { component, load } = entry;
  if (component) return { component, preload: () => Promise.resolve() };
  if (!load) throw new Error(`The route ${name} names no screen`);

  let loading: Promise<ScreenModule<R>> | undefined;
  // The screen once its code is in. React's lazy component would still suspend on its first
  // draw, and React holds a suspended screen back for a while before it shows it.
  let loaded: Screen<R> | undefined;
  const once = () => {
    loading ??= loadSharedCode()
      .then(load)
      .then((module) => {
        loaded ??= module[name];
        return module;
      })
      .catch((error: unknown) => {
        // A failed fetch may be tried again.
        loading = undefined;
        throw error;
      });
    return loading;
  };
  // React keeps a lazy component's failure for good, so a retry makes a new one.
  const makeLazy = () =>
    lazy<Screen<R>>(async () => {
      const module = await once().catch((cause: unknown) => {
        throw new ScreenLoadError(`${name}'s code could not be fetched`, { cause });
      });
      const screen: Screen<R> | undefined = module[name];
      if (!screen) throw new Error(`${name}'s module exports no component named ${name}`);
      return { default: screen };
    });
  let Lazy = makeLazy();

  function LazyScreen(props: ScreenProps<R>) {
    const [, setAttempt] = useState(0);
    // Decided once per screen on show: a switch between the two would draw it afresh.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadBoundary
        onRetry={() => {
          Lazy = makeLazy();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<Pending />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  // A failed preload is fetched again when the screen is opened.
  return {
    component: LazyScreen,
    preload: () => once().catch((error: unknown) => logCaught(`navigation.preload.${name}`, error)),
  };
}
