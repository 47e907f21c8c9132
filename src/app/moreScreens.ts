// Every screen but the first two, in one chunk of the web build: it loads once the home screen is
// up, so nothing they share has to load with the app.
export { AlarmSettingsScreen } from '@/screen/alarm/alarm_settings_screen';
export { SelectAlarmScreen } from '@/screen/alarm/select_alarm_screen';
export { HowToUseScreen } from '@/screen/howToUse/how_to_use_screen';
export { LanguageScreen } from '@/screen/language/language_screen';
export { PinProtectionScreen } from '@/screen/pin/pin_protection_screen';
export { PrankDetailScreen } from '@/screen/prank/prank_detail_screen';
export { PrankPlayerScreen } from '@/screen/prank/prank_player_screen';
export { PrankScreen } from '@/screen/prank/prank_screen';
export { RemoteAlertScreen } from '@/screen/remoteAlert/remote_alert_screen';
export { SettingScreen } from '@/screen/setting/setting_screen';
export { WatchPhoneScreen } from '@/screen/watchPhone/watch_phone_screen';
