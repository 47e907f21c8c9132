import type { Unsubscribe } from '../unsubscribe';

/** What the broker publishes for a client whose connection dies without a clean end. */
export interface MqttWill {
  topic: string;
  payload: string;
  retain: boolean;
  /** MQTT 5: the broker waits this long, and drops the will if the same client id comes back. */
  delaySeconds: number;
}

export interface MqttOptions {
  /** A checked `wss://` (or loopback `ws://`) address. */
  url: string;
  clientId: string;
  username: string;
  password: string;
  keepaliveSeconds: number;
  will?: MqttWill;
  /** Keep connecting again after a lost or failed connection; a refused login stops it. */
  reconnect: boolean;
  connectTimeoutMs: number;
}

/** Why a connection ended or never came up. */
export type MqttFailure = 'refused' | 'unreachable';

export interface MqttMessage {
  topic: string;
  payload: Uint8Array;
  retained: boolean;
}

/** One client: it connects at once, and again after losing the connection when told to. */
export interface MqttLink {
  readonly connected: boolean;
  /** Why the latest connection went down or never came up; undefined while connected or still trying the first time. */
  readonly failure: MqttFailure | undefined;
  onConnect(listener: () => void): Unsubscribe;
  /** The connection is down (or never came up); `failure` says why when the library knows. */
  onDown(listener: (failure: MqttFailure) => void): Unsubscribe;
  onMessage(listener: (message: MqttMessage) => void): Unsubscribe;
  /** QoS 1 resolves once the broker acknowledged it; rejects when the connection went first. */
  publish(topic: string, payload: string | Uint8Array, options: { qos: 0 | 1; retain: boolean }): Promise<void>;
  subscribe(filters: readonly string[]): Promise<void>;
  /** A clean end: the broker drops the will. Only for a link that guards nothing. */
  end(): Promise<void>;
  /**
   * Closes the connection without a DISCONNECT, as a lost one closes, and stops reconnecting:
   * the broker keeps the will for its delay, and drops it if the same client id comes back first.
   */
  drop(): Promise<void>;
}

export interface MqttConnector {
  /** Loads the client library on first use, then starts connecting. */
  connect(options: MqttOptions): Promise<MqttLink>;
}
