// Browser: the few parts of React Navigation the app uses (one stack of full-screen pages, push and
// pop, the removal guard, focus events, a container ref), drawn as plain views. Every screen stays
// mounted; only the top one shows. React Navigation's core, router and container were a sixth of
// the page's JavaScript and most of its start-up modules; here they are a few hundred lines.
import {
  Children,
  type ComponentType,
  createContext,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export type ParamListBase = Record<string, object | undefined>;

export interface Route {
  key: string;
  name: string;
  params?: object;
}

export interface StackState {
  routes: Route[];
  index: number;
}

type PushAction = { type: 'PUSH'; payload: { name: string; params?: object } };
/** `source` is the screen that pops itself; without it the top screen goes. */
type PopAction = { type: 'POP'; source?: string };
type Action = PushAction | PopAction;

export const StackActions = {
  push: (name: string, params?: object): PushAction => ({ type: 'PUSH', payload: { name, params } }),
  pop: (): PopAction => ({ type: 'POP' }),
};

/** The next state, or null when the action does not apply (a pop of the first screen). */
function reduce(state: StackState, action: Action, newKey: (name: string) => string): StackState | null {
  if (action.type === 'PUSH') {
    const routes = [
      ...state.routes,
      { key: newKey(action.payload.name), name: action.payload.name, params: action.payload.params },
    ];
    return { routes, index: routes.length - 1 };
  }
  // As React Navigation's stack: a pop from a screen removes that screen, wherever it is.
  const at = action.source ? state.routes.findIndex((route) => route.key === action.source) : state.index;
  if (at <= 0) return null;
  const routes = state.routes.filter((_, i) => i !== at);
  return { routes, index: routes.length - 1 };
}

type EventName = 'focus' | 'blur' | 'beforeRemove';

export interface RemovalEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface NavigationProp<_P = ParamListBase> {
  dispatch(action: Action): void;
  isFocused(): boolean;
  /** Whether a screen lies beneath this one. */
  canGoBack(): boolean;
  addListener(event: 'beforeRemove', listener: (event: RemovalEvent) => void): () => void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export type RouteProp<_P = ParamListBase> = Route;

type Listener = (event: RemovalEvent) => void;

interface Stack {
  state: StackState;
  dispatch(action: Action): void;
  listen(routeKey: string, event: EventName, listener: Listener): () => void;
}

/** What the navigator tells its container: which stack it is, and that its state changed. */
interface ContainerLink {
  attach(stack: Stack | null): void;
  changed(): void;
}

const StackContext = createContext<ContainerLink | null>(null);

/** The container's handle, usable before and after the stack mounts (as React Navigation's ref). */
export interface NavigationContainerRef<_P = ParamListBase> {
  isReady(): boolean;
  getRootState(): StackState | undefined;
  getCurrentRoute(): Route | undefined;
  goBack(): void;
  addListener(event: 'state', listener: () => void): () => void;
}

export function createNavigationContainerRef<P = ParamListBase>(): NavigationContainerRef<P> & {
  attach(stack: Stack | null): void;
  notify(): void;
} {
  const current: { stack: Stack | null; onState: Set<() => void> } = { stack: null, onState: new Set() };
  return {
    attach: (stack) => {
      current.stack = stack;
    },
    notify: () => current.onState.forEach((listener) => listener()),
    isReady: () => current.stack !== null,
    getRootState: () => current.stack?.state,
    getCurrentRoute: () => {
      const state = current.stack?.state;
      return state?.routes[state.index];
    },
    goBack: () => current.stack?.dispatch(StackActions.pop()),
    addListener: (_event, listener) => {
      current.onState.add(listener);
      return () => current.onState.delete(listener);
    },
  };
}

type ContainerRef = ReturnType<typeof createNavigationContainerRef>;

/** Holds the stack the navigator inside it registers, and reports its states. */
export function NavigationContainer({
  ref,
  documentTitle,
  onReady,
  onStateChange,
  children,
}: {
  ref: ContainerRef;
  theme?: unknown;
  documentTitle?: { formatter: () => string };
  onReady?: () => void;
  onStateChange?: () => void;
  children: ReactNode;
}) {
  const [version, setVersion] = useState(0);
  // Whatever the props are when a state change is reported, without re-running for them.
  const reported = useEffectEvent((first: boolean) => {
    const title = documentTitle?.formatter();
    if (title !== undefined) document.title = title;
    if (first) onReady?.();
    else {
      onStateChange?.();
      ref.notify();
    }
  });
  // The navigator below registers its stack (in its layout effect, before this one reports)
  // and tells of each new state through this.
  const context = useMemo<ContainerLink>(
    () => ({ attach: (stack) => ref.attach(stack), changed: () => setVersion((v) => v + 1) }),
    [ref],
  );
  useEffect(() => reported(version === 0), [version]);
  return <StackContext.Provider value={context}>{children}</StackContext.Provider>;
}

interface StackOptions {
  contentStyle?: StyleProp<ViewStyle>;
  headerShown?: boolean;
  animation?: string;
}

interface ScreenElementProps {
  name: string;
  component: ComponentType<{ navigation: NavigationProp; route: Route }>;
}

function Screen(_props: ScreenElementProps): null {
  return null;
}

let nextKey = 0;

function StackNavigator({
  initialRouteName,
  screenOptions,
  children,
}: {
  initialRouteName: string;
  screenOptions?: StackOptions;
  children: ReactNode;
}) {
  const container = useContext(StackContext);
  if (!container) throw new Error('Stack.Navigator outside NavigationContainer');
  const components = new Map<string, ScreenElementProps['component']>();
  Children.forEach(children, (child) => {
    if (isValidElement(child)) {
      const { name, component } = (child as ReactElement<ScreenElementProps>).props;
      components.set(name, component);
    }
  });
  const [state, setState] = useState<StackState>(() => ({
    routes: [{ key: `${initialRouteName}-${++nextKey}`, name: initialRouteName }],
    index: 0,
  }));
  const initialState = useRef(state);
  const listeners = useRef(new Map<string, Map<EventName, Set<Listener>>>());
  // Dispatches read and set the state through this: only they change it.
  const stateRef = useRef(state);

  const emit = (routeKey: string, event: EventName): RemovalEvent => {
    let prevented = false;
    const payload: RemovalEvent = {
      preventDefault: () => (prevented = true),
      get defaultPrevented() {
        return prevented;
      },
    };
    for (const listener of listeners.current.get(routeKey)?.get(event) ?? []) listener(payload);
    return payload;
  };

  const stack = useMemo<Stack>(
    () => ({
      get state() {
        return stateRef.current;
      },
      dispatch(action) {
        const current = stateRef.current;
        const next = reduce(current, action, (name) => `${name}-${++nextKey}`);
        if (!next) return;
        const kept = new Set(next.routes.map((route) => route.key));
        const removed = current.routes.filter((route) => !kept.has(route.key));
        if (removed.some((route) => emit(route.key, 'beforeRemove').defaultPrevented)) return;
        stateRef.current = next;
        setState(next);
      },
      listen(routeKey, event, listener) {
        const byEvent = listeners.current.get(routeKey) ?? new Map<EventName, Set<Listener>>();
        listeners.current.set(routeKey, byEvent);
        const set = byEvent.get(event) ?? new Set<Listener>();
        byEvent.set(event, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    }),
    [],
  );
  // The container's ref reaches the stack from the first commit on.
  useLayoutEffect(() => {
    container.attach(stack);
    return () => container.attach(null);
  }, [container, stack]);

  // Focus moves once the new state is on screen; the container then reports it.
  const focused = useRef<string | undefined>(undefined);
  useEffect(() => {
    const top = state.routes[state.index].key;
    if (focused.current !== top) {
      if (focused.current && state.routes.some((route) => route.key === focused.current)) emit(focused.current, 'blur');
      focused.current = top;
      emit(top, 'focus');
    }
    for (const key of listeners.current.keys()) {
      if (!state.routes.some((route) => route.key === key)) listeners.current.delete(key);
    }
    if (state !== initialState.current) container.changed();
  }, [state, container]);

  return (
    <>
      {state.routes.map((route, index) => {
        const Component = components.get(route.name);
        if (!Component) throw new Error(`No screen named ${route.name}`);
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, screenOptions?.contentStyle, index !== state.index && styles.hidden]}
          >
            <RouteScreen component={Component} route={route} stack={stack} />
          </View>
        );
      })}
    </>
  );
}

function RouteScreen({
  component: Component,
  route,
  stack,
}: {
  component: ScreenElementProps['component'];
  route: Route;
  stack: Stack;
}) {
  const navigation = useMemo<NavigationProp>(
    () => ({
      dispatch: (action) => stack.dispatch(action),
      isFocused: () => {
        const { routes, index } = stack.state;
        return routes[index]?.key === route.key;
      },
      canGoBack: () => stack.state.routes.findIndex((entry) => entry.key === route.key) > 0,
      addListener: (event: EventName, listener: Listener) => stack.listen(route.key, event, listener),
    }),
    [stack, route.key],
  );
  return <Component navigation={navigation} route={route} />;
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export function createStackNavigator() {
  return { Navigator: StackNavigator, Screen };
}

export const DefaultTheme = { dark: false, colors: {} as Record<string, string> };
export const DarkTheme = { dark: true, colors: {} as Record<string, string> };
