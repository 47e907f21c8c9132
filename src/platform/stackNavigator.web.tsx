// Browser: the same stack router and events as the native stack, drawn as plain views. Every
// screen stays mounted; only the top one shows. This keeps the native stack's header and
// pressable kit, which the app never shows, out of the web bundle.
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface StackOptions {
  contentStyle?: StyleProp<ViewStyle>;
  headerShown?: boolean;
  animation?: string;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function StackView({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[
            StyleSheet.absoluteFill,
            descriptors[route.key].options.contentStyle,
            index !== state.index && styles.hidden,
          ]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export const createStackNavigator = createNavigatorFactory(StackView);
