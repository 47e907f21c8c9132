// Android: React Navigation with native screens, the system back gesture and page transitions.
export {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
export type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
