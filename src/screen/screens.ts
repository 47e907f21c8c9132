/*
 * Gathers the screen components into one table keyed by route name. The keys are the names that
 * screens pass to nav.push, such as PrankDetail or HowToUse, so a key renamed here has to be
 * renamed at those calls too.
 */
import type { ScreenComponents } from '../utils/appNavigator';
import { SelectAlarmScreen } from './alarm/select_alarm_screen';
import { HomeScreen } from './home/home_screen';
import { HowToUseScreen } from './howToUse/how_to_use_screen';
import { PinProtectionScreen } from './pin/pin_protection_screen';
import { PlaceholderScreen } from './placeholder_screen';
import { PrankDetailScreen } from './prank/prank_detail_screen';
import { PrankPlayerScreen } from './prank/prank_player_screen';
import { PrankScreen } from './prank/prank_screen';
import { SettingScreen } from './setting/setting_screen';
import { SplashScreen } from './splash/splash_screen';

/**
 * The annotation has the compiler check the keys and components against ScreenComponents.
 */
export const screens: ScreenComponents = {
  Splash: SplashScreen,
  Home: HomeScreen,
  Settings: SettingScreen,
  HowToUse: HowToUseScreen,
  SelectAlarm: SelectAlarmScreen,
  Pin: PinProtectionScreen,
  Pranks: PrankScreen,
  PrankDetail: PrankDetailScreen,
  PrankPlayer: PrankPlayerScreen,
};
