/*
 * Wraps the app's screens for the navigation library and runs the stack that shows them. An
 * adapted screen gets a small navigator (push, pop, back guard) in place of the library's, plus an
 * error boundary, its focus state and, but for two routes, the alarm's bar. Results travel by key:
 * push registers a waiting result and sends its key along in the params, and the pushed screen
 * settles that key when it pops or unmounts. Route changes are reported through the container ref,
 * which the browser history shares.
 */
import { type ComponentType, Suspense, useEffect, useMemo, useRef, useState } from 'react';

import { AlarmFrame } from '@/components/alarmBar';
import { ScreenErrorBoundary } from '@/components/screenErrorBoundary';
import {
  awaitResult,
  type RouteName,
  type RouteParams,
  type ScreenNavigator,
  type ScreenProps,
  screenTitle,
  settleResult,
} from '@/core/navigation';
import { useReducedMotion } from '@/core/reducedMotion';
import { ScreenFocusContext } from '@/core/screenFocus';
import { useLanguage } from '@/utils/i18n';
import type { AppPalette, SchemeName } from '@/utils/theme/colors';
import { useAppColors, useColorSchemeName } from '@/utils/theme/scheme';
import { attachBrowserHistory } from '@/platform/history';
import {
  createNavigationContainerRef,
  createStackNavigator,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
} from '@/platform/stackNavigator';

/**
 * Ties each route name to a component taking that route's own params, so a route left without a
 * screen fails to compile.
 */
export type ScreenComponents = { [R in RouteName]: ComponentType<ScreenProps<R>> };

type AnyParams = Record<string, unknown> & { resultKey?: string };

function makeNavigator(
  navigation: NavigationProp<ParamListBase>,
  routeKey: string,
  resultKey: string | undefined,
  guardRef: { current: (() => boolean) | null },
): ScreenNavigator {
  return {
    push(route, ...params) {
      const { key, result } = awaitResult<never>();
      // The key is written last, so it wins over a param of the same name. Pushing Pin with {
      // isVerifyMode: true } sends { isVerifyMode: true, resultKey: key }; a route without params
      // gets the key alone.
      navigation.dispatch(StackActions.push(route, { ...(params[0] ?? {}), resultKey: key }));
      return result;
    },
    pop(value) {
      // The value has to go first: removing the screen runs AdaptedScreen's cleanup, which settles
      // the same key with undefined.
      settleResult(resultKey, value);
      navigation.dispatch({ ...StackActions.pop(), source: routeKey });
    },
    setBackGuard(guard) {
      guardRef.current = guard;
    },
  };
}

function adapt<R extends RouteName>(Screen: ComponentType<ScreenProps<R>>) {
  return function AdaptedScreen({
    navigation,
    route,
  }: {
    navigation: NavigationProp<ParamListBase>;
    route: RouteProp<ParamListBase>;
  }) {
    const params = route.params as AnyParams | undefined;
    // Every screen shows the new language's texts the moment it is switched to.
    useLanguage();
    // Beneath the home screen lies only the splash, which never moves on again: its error view offers "Try again" alone.
    const resultKey = params?.resultKey;
    // A ref, so a screen can set or clear its guard without a render, and the listener below reads
    // whichever guard is current when the screen is about to close.
    const guardRef = useRef<(() => boolean) | null>(null);
    // Keeps the same nav object while the route stays the same, so effects in a screen that depend
    // on nav do not run again at each render.
    const nav = useMemo(
      () => makeNavigator(navigation, route.key, resultKey, guardRef),
      [navigation, route.key, resultKey],
    );
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          // A guard that answers false keeps the screen open; true, or no guard at all, lets it
          // close.
          const guard = guardRef.current;
          if (guard && !guard()) event.preventDefault();
        }),
      [navigation],
    );
    // Whatever closes the screen, an opener still waiting gets "no value".
    useEffect(() => () => settleResult(resultKey, undefined), [resultKey]);
    // Read once at mount, since the listeners below tell only of later changes.
    const [focused, setFocused] = useState(() => navigation.isFocused());
    useEffect(() => {
      const offFocus = navigation.addListener('focus', () => setFocused(true));
      const offBlur = navigation.addListener('blur', () => setFocused(false));
      return () => {
        offFocus();
        offBlur();
      };
    }, [navigation]);
    // The boundary is outermost, so it also catches a lazy screen whose code failed to load; while
    // that code is loading, Suspense shows nothing. Home gets no back action even when the stack
    // could go back.
    const screen = (
      <ScreenErrorBoundary
        title={screenTitle(route.name as RouteName, params)}
        screen={route.name}
        onBack={navigation.canGoBack() && route.name !== 'Home' ? () => nav.pop() : undefined}
      >
        <ScreenFocusContext.Provider value={focused}>
          <Suspense fallback={null}>
            <Screen nav={nav} params={params as RouteParams[R]} />
          </Suspense>
        </ScreenFocusContext.Provider>
      </ScreenErrorBoundary>
    );
    // Home is the alarm while it sounds; the splash passes in two seconds. Every other screen,
    // a failed one too, carries the alarm's bar meanwhile.
    return withoutAlarmBar.has(route.name as RouteName) ? screen : <AlarmFrame nav={nav}>{screen}</AlarmFrame>;
  };
}

const withoutAlarmBar: ReadonlySet<RouteName> = new Set<RouteName>(['Home', 'Splash']);

const Stack = createStackNavigator();

const appTitle = 'Quillbay';

/**
 * Starts from the library's theme for the same scheme, so whatever the palette does not set keeps
 * that theme's value.
 */
function navigationTheme(scheme: SchemeName, colors: AppPalette) {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.page,
      card: colors.surface,
      text: colors.mainText,
    },
  };
}

/**
 * One ref for the whole module, so it fits one mounted AppNavigator at a time.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Reported to analytics: only the first screen has a route name. */
const namedRoutes: Partial<Record<RouteName, string>> = { Splash: '/' };

export function AppNavigator({
  screens,
  onScreenView,
}: {
  screens: ScreenComponents;
  onScreenView: (screenName: string) => void;
}) {
  // Each call of adapt makes a new component type, and React remounts a screen whose type changes.
  // The memo keeps the types, and with them the screens' state, for as long as the screens object
  // is the same.
  const adapted = useMemo(
    () => (Object.keys(screens) as RouteName[]).map((name) => [name, adapt(screens[name] as never)] as const),
    [screens],
  );
  const scheme = useColorSchemeName();
  const colors = useAppColors();
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  // Pages cut in rather than slide when the system asks for less motion.
  const animation = useReducedMotion() ? 'none' : 'default';
  const lastRouteKey = useRef<string | undefined>(undefined);
  const reportCurrent = () => {
    const current = navigationRef.getCurrentRoute();
    // State changes that leave the same route on top are not reported again. Splash reports "/";
    // moving on to Home stores the new key but reports nothing, as Home has no entry in
    // namedRoutes.
    if (!current || current.key === lastRouteKey.current) return;
    lastRouteKey.current = current.key;
    const screenName = namedRoutes[current.name as RouteName];
    if (screenName) onScreenView(screenName);
  };
  // Whatever attachBrowserHistory returns serves as the effect's cleanup, run when the navigator
  // unmounts.
  useEffect(() => attachBrowserHistory(navigationRef), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => appTitle }}
      onReady={reportCurrent}
      onStateChange={reportCurrent}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false, animation, contentStyle: { backgroundColor: colors.page } }}
      >
        {adapted.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
