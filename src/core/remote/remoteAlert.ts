import type { ReportOptions } from '@/service/crashReporter';
import type { MqttConnector, MqttFailure, MqttLink, StoredPhoto, Unsubscribe } from '@/platform/types';

import type { AlarmMachine } from '../alarm/alarmMachine';
import { BrokerLink, type LinkStatus } from './brokerLink';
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
/** At a hand-over, how long what is on its way may take to be acknowledged before the link goes. */
export const HANDOVER_ACK_WAIT_MS = 1000;

export interface BrokerLogin {
  /** A checked address (see `checkBrokerAddress`). */
  url: string;
  username: string;
  password: string;
}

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
  private readonly broker: BrokerLink;
  private readonly listeners = new Set<() => void>();
  private readonly feeds: Unsubscribe[] = [];
  /** The photo not yet acknowledged, if any: only the latest is worth sending. */
  private photo: Uint8Array | undefined;
  /** Publishes not yet acknowledged (or failed). */
  private readonly inFlight = new Set<Promise<boolean>>();

  constructor(
    private readonly deps: RemoteAlertDeps,
    private readonly login: BrokerLogin,
  ) {
    this.topics = phoneTopics(deps.id);
    this.broker = new BrokerLink(deps, {
      up: () => this.connected(),
      changed: () => this.listeners.forEach((listener) => listener()),
    });
  }

  get linkStatus(): LinkStatus {
    return this.broker.linkStatus;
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
        const state = this.knownState();
        if (state === undefined || state === published) return;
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
    this.broker.open({
      ...this.login,
      clientId: alertClientId(this.deps.id),
      keepaliveSeconds: KEEPALIVE_SECONDS,
      will: { topic: this.topics.availability, payload: OFFLINE, retain: true, delaySeconds: WILL_DELAY_SECONDS },
      reconnect: true,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
    });
  }

  private connected(): void {
    // Availability first, then what it is: a watcher never sees "online" with a stale state.
    this.publish(this.topics.availability, ONLINE, retained);
    for (const { topic, payload } of discoveryMessages(this.deps.id, this.topics)) {
      this.publish(topic, JSON.stringify(payload), retained);
    }
    this.publishState();
    this.deps.queue.pending.forEach((event) => this.send(event));
    this.sendPhoto();
  }

  /** Undefined while the alarm still reads what it stored: a restart may come back armed or sounding. */
  private knownState(): RemoteState | undefined {
    return this.deps.alarm.view.phase === 'starting' ? undefined : this.state;
  }

  /** Only a known state: until then the retained one (of the page before a reload) stands. */
  private publishState(): void {
    const state = this.knownState();
    if (state !== undefined) this.publish(this.topics.state, state, retained);
  }

  /** An event leaves the queue once acknowledged; unsent, it goes again at the next connect. */
  private send(event: AlarmEventMessage): void {
    void this.publish(this.topics.event, JSON.stringify(event), { qos: 1, retain: false }).then(
      (acknowledged) => acknowledged && this.deps.queue.acknowledge(event.seq),
    );
  }

  private sendPhoto(): void {
    const photo = this.photo;
    if (!photo) return;
    void this.publish(this.topics.photo, photo, retained).then((acknowledged) => {
      if (acknowledged && this.photo === photo) this.photo = undefined;
    });
  }

  /**
   * Sent only while connected; what the connection outran is sent again at the next connect.
   * Answers whether the broker acknowledged it.
   */
  private publish(topic: string, payload: string | Uint8Array, options: { qos: 1; retain: boolean }): Promise<boolean> {
    const link = this.broker.up;
    if (!link) return Promise.resolve(false);
    const sent = link.publish(topic, payload, options).then(
      () => true,
      () => false,
    );
    this.inFlight.add(sent);
    void sent.then(() => this.inFlight.delete(sent));
    return sent;
  }

  /**
   * The owner turned the alert off or changed it, while disarmed: says `offline` itself, takes
   * Home Assistant's entities away and ends cleanly. Refused while guarding (the settings are
   * locked then): a clean end would hide the phone going dark.
   */
  async stop(options: { forget: boolean }): Promise<boolean> {
    if (this.state !== 'disarmed' || this.broker.closing) return false;
    this.feeds.splice(0).forEach((unsubscribe) => unsubscribe());
    return this.broker.close('clean', async (link) => {
      if (!link.connected) return;
      const last = [link.publish(this.topics.availability, OFFLINE, retained)];
      if (options.forget) {
        // An empty retained config removes the entity from Home Assistant.
        for (const { topic } of discoveryMessages(this.deps.id, this.topics)) {
          last.push(link.publish(topic, '', retained));
        }
      }
      await Promise.allSettled(last);
    });
  }

  /**
   * Another tab of this browser takes the app over and connects with this same client id: this
   * tab lets go first (the tab lock waits for it), so the two never take the session from each
   * other over and over. It lets go without a DISCONNECT, as a reload does, whatever the alarm's
   * phase: the broker holds the `offline` will for its delay and drops it when the new tab comes
   * back with the same client id, well within the delay, so watchers hear nothing of the
   * hand-over. A clean end would let the new tab connect a moment sooner, but it drops the will at
   * once: a new tab that never connects (closed while it starts, its chunk not loading) would
   * leave an armed phone shown online for good.
   * What is on its way gets a moment to be acknowledged and the unsent events are stored, so the
   * new tab sends the rest and counts `seq` on from them.
   */
  async handOver(): Promise<void> {
    this.feeds.splice(0).forEach((unsubscribe) => unsubscribe());
    await this.broker.close('drop', async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        Promise.all([...this.inFlight]),
        new Promise((resolve) => (timer = setTimeout(resolve, HANDOVER_ACK_WAIT_MS))),
      ]);
      clearTimeout(timer);
      await this.deps.queue.flushed();
    });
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
