import * as Battery from 'expo-battery';

import type { PowerSource } from './types';

// On the charger, whether or not charge is flowing: battery protection that holds the charge at
// 80 % reports NOT_CHARGING, and that must not read as the charger pulled out.
const onCharger = new Set([
  Battery.BatteryState.CHARGING,
  Battery.BatteryState.FULL,
  Battery.BatteryState.NOT_CHARGING,
]);
const charging = (state: Battery.BatteryState) => onCharger.has(state);

export const powerSource: PowerSource = {
  isAvailable() {
    return Battery.isAvailableAsync();
  },
  watchCharging(listener) {
    let live = true;
    const subscription = Battery.addBatteryStateListener(({ batteryState }) => listener(charging(batteryState)));
    Battery.getBatteryStateAsync().then(
      (state) => live && listener(charging(state)),
      (error) => console.warn('Could not read the battery state', error),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
