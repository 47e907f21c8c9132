// One file for both builds: each connects over WebSockets through mqtt.js's self-contained
// browser build (its `react-native` and `browser` conditions), loaded only once a remote alert or
// a watch is set up.
import type { MqttConnector } from './types';

// The wrapper loads with the library, not with the app.
export const mqttConnector: MqttConnector = {
  connect: async (options) => (await import('./client')).connectClient(options),
};
