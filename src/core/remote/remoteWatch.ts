import type { ReportOptions } from '@/service/crashReporter';
import type { MqttConnector, MqttLink, Notices, SoundPlayer, Unsubscribe } from '@/platform/types';

import type { BrokerLogin, LinkStatus } from './remoteAlert';
import { readPhoneTopic, watchClientId, watchFilters } from './topics';
import { hear, type WatchAlert, type WatchedPhone } from './watchRules';

export interface WatchLogin extends BrokerLogin {
  /** A phone's id, or `+` for every phone the user may read. */
  phone: string;
}

export interface RemoteWatchDeps {
  connector: MqttConnector;
  id: string;
  /** The alarm's own player, made when the watch starts. */
  player: SoundPlayer;
  /** The tone to sound: the one chosen for this device's own alarm. */
  tone(): string;
  notices: Notices;
  /** The notice's texts, in the language in use. */
  noticeText(alert: WatchAlert): { title: string; body: string };
  now(): number;
  reportError(error: unknown, options?: ReportOptions): void;
}

const decoder = new TextDecoder();

/**
 * Watches other phones: lists each with its state and when it was last heard, and when one is
 * triggered or goes dark while guarding, sounds this device's alarm tone (until silenced) and
 * shows a notice where allowed. It only reads; it never publishes.
 */
export class RemoteWatch {
  private readonly phones = new Map<string, WatchedPhone>();
  private link: MqttLink | undefined;
  private status: LinkStatus = { kind: 'connecting' };
  private alarmOn = false;
  private latest: WatchAlert | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly feeds: Unsubscribe[] = [];
  private stopped = false;

  constructor(
    private readonly deps: RemoteWatchDeps,
    private readonly login: WatchLogin,
  ) {}

  get list(): readonly WatchedPhone[] {
    return [...this.phones.values()].sort((a, b) => a.id.localeCompare(b.id));
  }

  get linkStatus(): LinkStatus {
    return this.status;
  }

  /** Sounding for `latestAlert` until the owner silences it. */
  get sounding(): boolean {
    return this.alarmOn;
  }

  get latestAlert(): WatchAlert | undefined {
    return this.latest;
  }

  onChange(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    let link: MqttLink;
    try {
      link = await this.deps.connector.connect({
        ...this.login,
        clientId: watchClientId(this.deps.id),
        keepaliveSeconds: 30,
        reconnect: true,
        connectTimeoutMs: 10_000,
      });
    } catch (error) {
      this.deps.reportError(error, { fatal: false });
      this.setStatus({ kind: 'down', failure: 'loading' });
      return;
    }
    if (this.stopped) {
      void link.end();
      return;
    }
    this.link = link;
    const filters = watchFilters(this.login.phone);
    const subscribe = () => {
      this.setStatus({ kind: 'connected' });
      link.subscribe(filters).catch((error: unknown) => this.deps.reportError(error, { fatal: false }));
    };
    this.feeds.push(
      link.onConnect(subscribe),
      link.onDown((failure) => this.setStatus({ kind: 'down', failure })),
      link.onMessage((message) => {
        const topic = readPhoneTopic(message.topic);
        if (!topic || (this.login.phone !== '+' && topic.id !== this.login.phone)) return;
        this.heard({ ...topic, text: decoder.decode(message.payload), retained: message.retained });
      }),
    );
    if (link.connected) subscribe();
    else if (link.failure) this.setStatus({ kind: 'down', failure: link.failure });
  }

  private heard(message: Parameters<typeof hear>[1]): void {
    const { phone, alert } = hear(this.phones.get(message.id), message, this.deps.now());
    this.phones.set(message.id, phone);
    if (alert) this.raise(alert);
    this.changed();
  }

  private raise(alert: WatchAlert): void {
    this.latest = alert;
    const { title, body } = this.deps.noticeText(alert);
    this.deps.notices.show(title, body);
    if (alert.kind === 'test' || this.alarmOn) return;
    this.alarmOn = true;
    const { player } = this.deps;
    // The tone loops until silenced; a tone that will not play still leaves the list and notice.
    player
      .setReleaseMode('loop')
      .then(() => player.play(this.deps.tone()))
      .catch((error: unknown) => this.deps.reportError(error, { fatal: false }));
  }

  silence(): void {
    if (!this.alarmOn) return;
    this.alarmOn = false;
    this.deps.player.stop().catch((error: unknown) => this.deps.reportError(error, { fatal: false }));
    this.changed();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.silence();
    this.feeds.splice(0).forEach((unsubscribe) => unsubscribe());
    const link = this.link;
    this.link = undefined;
    await link?.end();
  }

  private setStatus(status: LinkStatus): void {
    this.status = status;
    this.changed();
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
