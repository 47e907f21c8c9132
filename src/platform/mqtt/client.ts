import type { IClientOptions, MqttClient } from 'mqtt';

import type { MqttFailure, MqttLink, MqttMessage, MqttOptions } from './types';

/** MQTT 5 reason codes (and 3.1.1 return codes) that mean the login itself was refused. */
const REFUSED_LOGIN = new Set([4, 5, 134, 135]);

export function failureOf(error: unknown): MqttFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && REFUSED_LOGIN.has(code) ? 'refused' : 'unreachable';
}

export function clientOptions(options: MqttOptions): IClientOptions {
  return {
    clientId: options.clientId,
    username: options.username || undefined,
    password: options.password || undefined,
    protocolVersion: 5,
    keepalive: options.keepaliveSeconds,
    clean: true,
    connectTimeout: options.connectTimeoutMs,
    reconnectPeriod: options.reconnect ? 1500 : 0,
    reconnectOnConnackError: false,
    // Messages for a broker that is down are the app's to keep (and to store across restarts).
    queueQoSZero: false,
    will: options.will && {
      topic: options.will.topic,
      payload: options.will.payload,
      qos: 1,
      retain: options.will.retain,
      properties: { willDelayInterval: options.will.delaySeconds },
    },
  };
}

/** Wraps one mqtt.js client in the app's small interface. */
export function wrapClient(client: MqttClient): MqttLink {
  const connects = new Set<() => void>();
  const downs = new Set<(failure: MqttFailure) => void>();
  const messages = new Set<(message: MqttMessage) => void>();
  let lastError: unknown;
  let failure: MqttFailure | undefined;
  client.on('connect', () => {
    lastError = undefined;
    failure = undefined;
    connects.forEach((listener) => listener());
  });
  client.on('error', (error) => (lastError = error));
  client.on('close', () => {
    // Told once per loss (a broker that stays down closes every retry), with the last error's reason.
    const now = failureOf(lastError);
    lastError = undefined;
    if (failure === now) return;
    failure = now;
    downs.forEach((listener) => listener(now));
  });
  client.on('message', (topic, payload, packet) => {
    const message = { topic, payload: new Uint8Array(payload), retained: packet.retain === true };
    messages.forEach((listener) => listener(message));
  });
  const listen = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    get connected() {
      return client.connected;
    },
    get failure() {
      return failure;
    },
    onConnect: (listener) => listen(connects, listener),
    onDown: (listener) => listen(downs, listener),
    onMessage: (listener) => listen(messages, listener),
    publish: (topic, payload, { qos, retain }) =>
      new Promise((resolve, reject) => {
        client.publish(topic, payload as string, { qos, retain }, (error) => (error ? reject(error) : resolve()));
      }),
    subscribe: (filters) =>
      new Promise((resolve, reject) => {
        client.subscribe([...filters], { qos: 1 }, (error) => (error ? reject(error) : resolve()));
      }),
    end: () => new Promise((resolve) => client.end(false, {}, () => resolve())),
    // Forced: client.js `_cleanUp(true)` destroys the stream and sends no DISCONNECT packet.
    drop: () => new Promise((resolve) => client.end(true, {}, () => resolve())),
  };
}

/** Starts one client; its chunk and mqtt.js's load together. */
export async function connectClient(
  options: MqttOptions,
  // Jest runs no dynamic import(): tests hand the module over.
  load: () => Promise<Pick<typeof import('mqtt'), 'connect'>> = () => import('mqtt'),
): Promise<MqttLink> {
  const { connect } = await load();
  return wrapClient(connect(options.url, clientOptions(options)));
}
