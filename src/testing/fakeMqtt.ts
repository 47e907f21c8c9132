import type { MqttConnector, MqttFailure, MqttLink, MqttMessage, MqttOptions, Unsubscribe } from '@/platform/types';

export interface Published {
  clientId: string;
  topic: string;
  payload: string | Uint8Array;
  retain: boolean;
  /** Sent by the broker for a client whose connection died. */
  will?: true;
}

const text = (payload: string | Uint8Array) =>
  typeof payload === 'string' ? payload : new TextDecoder().decode(payload);

/** MQTT's `+` matches one level, a trailing `#` the rest. */
export function topicMatches(filter: string, topic: string): boolean {
  const f = filter.split('/');
  const t = topic.split('/');
  for (let i = 0; i < f.length; i++) {
    if (f[i] === '#') return true;
    if (i >= t.length || (f[i] !== '+' && f[i] !== t[i])) return false;
  }
  return f.length === t.length;
}

class FakeLink implements MqttLink {
  connected = false;
  failure: MqttFailure | undefined;
  ended = false;
  /** Closed by `drop()`: no DISCONNECT was sent. */
  dropped = false;
  readonly filters: string[] = [];
  private readonly connects = new Set<() => void>();
  private readonly downs = new Set<(failure: MqttFailure) => void>();
  private readonly messages = new Set<(message: MqttMessage) => void>();
  /** QoS 1 publishes waiting for the broker's acknowledgement. */
  readonly unacked: { resolve: () => void; reject: (error: Error) => void }[] = [];

  constructor(
    private readonly broker: FakeBroker,
    readonly options: MqttOptions,
  ) {}

  onConnect(listener: () => void): Unsubscribe {
    this.connects.add(listener);
    return () => this.connects.delete(listener);
  }
  onDown(listener: (failure: MqttFailure) => void): Unsubscribe {
    this.downs.add(listener);
    return () => this.downs.delete(listener);
  }
  onMessage(listener: (message: MqttMessage) => void): Unsubscribe {
    this.messages.add(listener);
    return () => this.messages.delete(listener);
  }
  publish(topic: string, payload: string | Uint8Array, options: { qos: 0 | 1; retain: boolean }): Promise<void> {
    // mqtt.js fails the callbacks of what it holds when the connection closes (client.js, `_flushVolatile`).
    if (!this.connected) return Promise.reject(new Error('Connection closed'));
    this.broker.receive({ clientId: this.options.clientId, topic, payload, retain: options.retain });
    if (options.qos === 0 || !this.broker.holdAcks) return Promise.resolve();
    return new Promise((resolve, reject) => this.unacked.push({ resolve, reject }));
  }
  async subscribe(filters: readonly string[]): Promise<void> {
    this.filters.push(...filters);
    for (const [topic, message] of this.broker.retained) {
      if (filters.some((filter) => topicMatches(filter, topic))) this.deliver(message, true);
    }
  }
  async end(): Promise<void> {
    this.ended = true;
    this.broker.forget(this);
    this.goDown(undefined);
  }
  /** No DISCONNECT, no more reconnects (client.js `_cleanUp(true)`): to the broker the connection just died. */
  async drop(): Promise<void> {
    this.dropped = true;
    this.ended = true;
    this.broker.forget(this);
    if (this.connected) this.broker.lost(this);
  }
  deliver(message: Published, retained: boolean): void {
    const payload = typeof message.payload === 'string' ? new TextEncoder().encode(message.payload) : message.payload;
    this.messages.forEach((listener) => listener({ topic: message.topic, payload, retained }));
  }
  comeUp(): void {
    this.connected = true;
    this.failure = undefined;
    this.connects.forEach((listener) => listener());
  }
  goDown(failure: MqttFailure | undefined): void {
    const was = this.connected;
    this.connected = false;
    if (failure) this.failure = failure;
    this.unacked.splice(0).forEach(({ reject }) => reject(new Error('Connection closed')));
    if (failure && (was || !this.ended)) this.downs.forEach((listener) => listener(failure));
  }
}

/**
 * A broker in memory with mqtt.js's behaviour around it: connections come up a tick later, a
 * wrong login is refused and not tried again (connack.js: `reconnectSuppressed`), a dead
 * connection leaves its will, a clean end does not, and retained messages reach new subscribers.
 */
export class FakeBroker implements MqttConnector {
  up = true;
  /** The accepted login; undefined: any. */
  login: { username: string; password: string } | undefined;
  /** Acknowledgements wait for `ack()`, as over a slow link. */
  holdAcks = false;
  /** The library's chunk fails to load. */
  failLoad: Error | undefined;
  readonly published: Published[] = [];
  readonly retained = new Map<string, Published>();
  readonly links: FakeLink[] = [];
  /** Wills of connections lost without a DISCONNECT, waiting out their delay, by client id. */
  readonly pendingWills = new Map<string, Published>();
  /** Each connection the broker accepted, by client id, in order. */
  readonly accepted: string[] = [];
  /** Client ids whose connection a new one of the same id pushed out. */
  readonly takenOver: string[] = [];

  async connect(options: MqttOptions): Promise<MqttLink> {
    if (this.failLoad) throw this.failLoad;
    const link = new FakeLink(this, options);
    this.links.push(link);
    queueMicrotask(() => this.attach(link));
    return link;
  }

  private attach(link: FakeLink): void {
    if (link.ended) return;
    if (!this.up) return link.goDown('unreachable');
    const { username, password } = link.options;
    if (this.login && (this.login.username !== username || this.login.password !== password)) {
      return link.goDown('refused');
    }
    // A second connection with the same client id takes over (and the will's delay spares it).
    for (const other of this.links) {
      if (other !== link && other.connected && other.options.clientId === link.options.clientId) {
        this.takenOver.push(link.options.clientId);
        other.goDown('unreachable');
      }
    }
    // MQTT 5 (3.1.3.2.2, Will Delay Interval): a new connection of the same client id within the
    // delay means the will is not sent. (Mosquitto applies the delay even with session expiry 0.)
    this.pendingWills.delete(link.options.clientId);
    this.accepted.push(link.options.clientId);
    link.comeUp();
  }

  receive(message: Published): void {
    this.published.push(message);
    if (message.retain) {
      if (text(message.payload) === '') this.retained.delete(message.topic);
      else this.retained.set(message.topic, message);
    }
    for (const link of this.links) {
      if (link.connected && link.filters.some((filter) => topicMatches(filter, message.topic)))
        link.deliver(message, false);
    }
  }

  forget(link: FakeLink): void {
    const at = this.links.indexOf(link);
    if (at >= 0) this.links.splice(at, 1);
  }

  ack(): void {
    for (const link of this.links) link.unacked.splice(0).forEach(({ resolve }) => resolve());
  }

  /** The broker stops: every connection dies; each will goes out (once the broker runs again, here at once). */
  stop(): void {
    this.up = false;
    for (const link of this.links) if (link.connected) this.kill(link);
  }

  /** The broker runs again; clients that reconnect do, a tick later. */
  start(): void {
    this.up = true;
    for (const link of this.links) if (link.options.reconnect && !link.ended) queueMicrotask(() => this.attach(link));
  }

  /** The client's network dies (a killed page): the broker publishes its will. */
  kill(link: FakeLink): void {
    link.goDown('unreachable');
    const will = link.options.will;
    if (will)
      this.receive({
        clientId: link.options.clientId,
        topic: will.topic,
        payload: will.payload,
        retain: will.retain,
        will: true,
      });
  }

  /** A connection closed without a DISCONNECT: its will waits out its delay (`willDelayPassed`). */
  lost(link: FakeLink): void {
    link.goDown('unreachable');
    const will = link.options.will;
    if (!will) return;
    const message = { clientId: link.options.clientId, topic: will.topic, payload: will.payload, retain: will.retain };
    if (will.delaySeconds > 0) this.pendingWills.set(link.options.clientId, { ...message, will: true });
    else this.receive({ ...message, will: true });
  }

  /** The wills' delays are over: those the same client id did not come back for go out. */
  willDelayPassed(): void {
    const wills = [...this.pendingWills.values()];
    this.pendingWills.clear();
    wills.forEach((will) => this.receive(will));
  }

  /** The page with this client is gone (killed, reloaded): it never connects again. */
  pageGone(link: FakeLink): void {
    link.ended = true;
    this.forget(link);
    if (link.connected) this.kill(link);
  }

  /** What was published on `topic`, as text, in order. */
  texts(topic: string): string[] {
    return this.published.filter((m) => m.topic === topic).map((m) => text(m.payload));
  }

  linkOf(clientId: string): FakeLink | undefined {
    return [...this.links].reverse().find((link) => link.options.clientId === clientId);
  }
}
