import type { ScreenComponents } from '../utils/appNavigator';
import { HomeScreen } from './home/home_screen';
import { PlaceholderScreen } from './placeholder_screen';
import { SplashScreen } from './splash/splash_screen';

export const screens: ScreenComponents = {
  Splash: SplashScreen,
  Home: HomeScreen,
  Settings: PlaceholderScreen,
  HowToUse: PlaceholderScreen,
  SelectAlarm: PlaceholderScreen,
  Pin: PlaceholderScreen,
  Pranks: PlaceholderScreen,
  PrankDetail: PlaceholderScreen,
  PrankPlayer: PlaceholderScreen,
};
