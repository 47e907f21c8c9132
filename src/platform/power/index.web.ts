/*
 * Reads the battery through the browser's own API and reports whether it is charging. The API
 * function is looked up at each call; where it is missing, the availability check answers false
 * and a watcher is never called.
 */
import type { PowerSource } from './types';

interface BatteryManagerLike extends EventTarget {
  charging: boolean;
}
type BatteryNavigator = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

const batteryApi = () => (typeof navigator !== 'undefined' ? (navigator as BatteryNavigator).getBattery : undefined);

/** The Battery Status API, where the browser has it. */
export const powerSource: PowerSource = {
  async isAvailable() {
    const getBattery = batteryApi();
    if (!getBattery) return false;
    try {
      // The function was taken off navigator, so it needs navigator as its receiver; a bare call
      // would fail.
      await getBattery.call(navigator);
      return true;
    } catch {
      return false;
    }
  },
  watchCharging(listener) {
    let live = true;
    let battery: BatteryManagerLike | undefined;
    const onChange = () => battery && listener(battery.charging);
    batteryApi()
      ?.call(navigator)
      .then((manager) => {
        // The caller may leave before the battery arrives; a listener added then would never be
        // removed.
        if (!live) return;
        battery = manager;
        manager.addEventListener('chargingchange', onChange);
        listener(manager.charging);
      })
      .catch((error) => console.warn('Could not read the battery state', error));
    return () => {
      live = false;
      battery?.removeEventListener('chargingchange', onChange);
    };
  },
};
