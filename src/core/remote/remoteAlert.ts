import type { ReportOptions } from '@/service/crashReporter';
import type { MqttConnector, MqttFailure, MqttLink, StoredPhoto, Unsubscribe } from '@/platform/types';

import type { AlarmMachine } from '../alarm/alarmMachine';
import { discoveryMessages } from './discovery';
import type { EventQueue } from './eventQueue';
import { type AlarmEventMessage, OFFLINE, ONLINE, type RemoteState, remoteStateOf } from './payloads';
import { alertClientId, type PhoneTopics, phoneTopics, testClientId } from './topics';

/**
 * The broker announces a silent phone after 1.5 × the keepalive plus its own check interval
 * (Mosquitto checks about every 6 s), plus the will's delay: 22.5 + 6 + 10 s, within 45 s.
 */
export const KEEPALIVE_SECONDS = 15;
/** A reload comes back with the same client id well within this, and the broker drops the will. */
export const WILL_DELAY_SECONDS = 10;
export const CONNECT_TIMEOUT_MS = 10_000;

export interface BrokerLogin {
  /** A checked address (see `checkBrokerAddress`). */
  url: string;
  username: string;
  password: string;
}

/** What the settings show: not connected says why, when known. */
export type LinkStatus =
  { kind: 'connecting' } | { kind: 'connected' } | { kind: 'down'; failure: MqttFailure | 'loading' };

export interface RemoteAlertDeps {
  alarm: Pick<AlarmMachine, 'view' | 'subscribe' | 'onSound'>;
  /** Told of each intruder photo once it is kept. */
  onPhotoSaved(listener: (photo: StoredPhoto) => void): Unsubscribe;
  readJpeg(photo: StoredPhoto): Promise<Uint8Array>;
  connector: MqttConnector;
  queue: EventQueue;
  /** This install's id. */
  id: string;
  reportError(error: unknown, options?: ReportOptions): void;
}

const retained = { qos: 1, retain: true } as const;

/**
 * Tells the broker what the alarm does: availability and state (retained), each start of the
 * tone (kept until acknowledged, across restarts too) and the latest photo. It subscribes to
 * nothing, so nothing received can change the alarm; nothing the alarm does waits for it.
 * While counting down, armed or sounding it never ends the connection cleanly: a lost phone
 * must leave its will behind.
 */
export class RemoteAlert {
  readonly topics: PhoneTopics;
  private link: MqttLink | undefined;
  private status: LinkStatus = { kind: 'connecting' };
  private readonly listeners = new Set<() => void>();
  private readonly feeds: Unsubscribe[] = [];
  /** The photo not yet acknowledged, if any: only the latest is worth sending. */
  private photo: Uint8Array | undefined;
  private stopped = false;

  constructor(
    private readonly deps: RemoteAlertDeps,
    private readonly login: BrokerLogin,
  ) {
    this.topics = phoneTopics(deps.id);
  }

  get linkStatus(): LinkStatus {
    return this.status;
  }

  get state(): RemoteState {
    return remoteStateOf(this.deps.alarm.view);
  }

  onChange(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Listens to the alarm at once (events while the library loads are queued) and connects. */
  start(): void {
    let published: RemoteState | undefined;
    this.feeds.push(
      this.deps.alarm.subscribe(() => {
        const state = this.state;
        if (state === published) return;
        published = state;
        this.publishState();
      }),
      this.deps.alarm.onSound((sound) => this.send(this.deps.queue.add(sound))),
      this.deps.onPhotoSaved((photo) => {
        this.deps.readJpeg(photo).then(
          (jpeg) => {
            this.photo = jpeg;
            this.sendPhoto();
          },
          (error: unknown) => this.deps.reportError(error, { fatal: false }),
        );
      }),
    );
    void this.connect();
  }

  private async connect(): Promise<void> {
    const { topics } = this;
    let link: MqttLink;
    try {
      link = await this.deps.connector.connect({
        ...this.login,
        clientId: alertClientId(this.deps.id),
        keepaliveSeconds: KEEPALIVE_SECONDS,
        will: { topic: topics.availability, payload: OFFLINE, retain: true, delaySeconds: WILL_DELAY_SECONDS },
        reconnect: true,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
      });
    } catch (error) {
      // The library's chunk did not load (offline page, no cache yet): the alarm goes on alone.
      this.deps.reportError(error, { fatal: false });
      this.setStatus({ kind: 'down', failure: 'loading' });
      return;
    }
    if (this.stopped) {
      void link.end();
      return;
    }
    this.link = link;
    link.onConnect(() => this.connected());
    link.onDown((failure) => this.setStatus({ kind: 'down', failure }));
    if (link.connected) this.connected();
    else if (link.failure) this.setStatus({ kind: 'down', failure: link.failure });
  }

  private connected(): void {
    const link = this.link;
    if (!link) return;
    this.setStatus({ kind: 'connected' });
    // Availability first, then what it is: a watcher never sees "online" with a stale state.
    this.publish(this.topics.availability, ONLINE, retained);
    for (const { topic, payload } of discoveryMessages(this.deps.id, this.topics)) {
      this.publish(topic, JSON.stringify(payload), retained);
    }
    this.publishState();
    this.deps.queue.pending.forEach((event) => this.send(event));
    this.sendPhoto();
  }

  private publishState(): void {
    if (this.link?.connected) this.publish(this.topics.state, this.state, retained);
  }

  /** An event leaves the queue once acknowledged; unsent, it goes again at the next connect. */
  private send(event: AlarmEventMessage): void {
    const link = this.link;
    if (!link?.connected) return;
    link.publish(this.topics.event, JSON.stringify(event), { qos: 1, retain: false }).then(
      () => this.deps.queue.acknowledge(event.seq),
      () => {},
    );
  }

  private sendPhoto(): void {
    const photo = this.photo;
    const link = this.link;
    if (!photo || !link?.connected) return;
    link.publish(this.topics.photo, photo, retained).then(
      () => {
        if (this.photo === photo) this.photo = undefined;
      },
      () => {},
    );
  }

  private publish(topic: string, payload: string, options: typeof retained): void {
    // A publish that the connection outran is sent again at the next connect.
    this.link?.publish(topic, payload, options).catch(() => {});
  }

  private setStatus(status: LinkStatus): void {
    this.status = status;
    this.listeners.forEach((listener) => listener());
  }

  /**
   * The owner turned the alert off or changed it, while disarmed: says `offline` itself, takes
   * Home Assistant's entities away and ends cleanly. Refused while guarding (the settings are
   * locked then): a clean end would hide the phone going dark.
   */
  async stop(options: { forget: boolean }): Promise<boolean> {
    if (this.state !== 'disarmed') return false;
    this.stopped = true;
    this.feeds.splice(0).forEach((unsubscribe) => unsubscribe());
    const link = this.link;
    this.link = undefined;
    if (!link) return true;
    if (link.connected) {
      const last = [link.publish(this.topics.availability, OFFLINE, retained)];
      if (options.forget) {
        // An empty retained config removes the entity from Home Assistant.
        for (const { topic } of discoveryMessages(this.deps.id, this.topics)) {
          last.push(link.publish(topic, '', retained));
        }
      }
      await Promise.allSettled(last);
    }
    await link.end();
    return true;
  }
}

/** What "Send a test alert" found. */
export type TestOutcome = 'delivered' | MqttFailure;

/**
 * One test message on the phone's event topic over a connection of its own (the alert's own
 * goes on untouched), with the login being set up, then a clean end.
 */
export async function sendTestAlert(
  connector: MqttConnector,
  id: string,
  login: BrokerLogin,
  now: number,
): Promise<TestOutcome> {
  const link = await connector.connect({
    ...login,
    clientId: testClientId(id),
    keepaliveSeconds: KEEPALIVE_SECONDS,
    reconnect: false,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
  });
  const up = await firstAnswer(link, CONNECT_TIMEOUT_MS + 2000);
  if (up !== true) {
    void link.end();
    return up;
  }
  const test: AlarmEventMessage = { at: now, cause: 'test', moved: 0, seq: 0 };
  try {
    await link.publish(phoneTopics(id).event, JSON.stringify(test), { qos: 1, retain: false });
    return 'delivered';
  } catch {
    return 'unreachable';
  } finally {
    void link.end();
  }
}

/** Connected, or why not; the library's own timeout ends a hanging connection, this a hanging library. */
function firstAnswer(link: MqttLink, timeoutMs: number): Promise<true | MqttFailure> {
  if (link.connected) return Promise.resolve(true);
  if (link.failure) return Promise.resolve(link.failure);
  return new Promise((resolve) => {
    const finish = (answer: true | MqttFailure) => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
      resolve(answer);
    };
    const stops = [link.onConnect(() => finish(true)), link.onDown((failure) => finish(failure))];
    const timer = setTimeout(() => finish('unreachable'), timeoutMs);
  });
}
