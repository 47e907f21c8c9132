import type { ReportOptions } from '@/service/crashReporter';
import type { MqttConnector, Notices, SoundPlayer, Unsubscribe } from '@/platform/types';

import { systemTimers, type Timers } from '../alarm/timers';
import { BrokerLink, type LinkStatus } from './brokerLink';
import { type BrokerLogin, CONNECT_TIMEOUT_MS } from './remoteAlert';
import { readPhoneTopic, watchClientId, watchFilters } from './topics';
import { darkCheckAt, hear, recheck, type WatchAlert, type WatchedPhone } from './watchRules';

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
  /** For a phone heard going offline, its grace; tests hand in a virtual clock. */
  timers?: Timers;
  reportError(error: unknown, options?: ReportOptions): void;
}

const decoder = new TextDecoder();

/** A watcher guards nothing itself: a longer keepalive is enough. */
const WATCH_KEEPALIVE_SECONDS = 30;

/**
 * Watches other phones: lists each with its state and when it was last heard, and when one is
 * triggered or goes dark while guarding, sounds this device's alarm tone (until silenced) and
 * shows a notice where allowed. It only reads; it never publishes.
 */
export class RemoteWatch {
  private readonly phones = new Map<string, WatchedPhone>();
  private readonly broker: BrokerLink;
  private alarmOn = false;
  private latest: WatchAlert | undefined;
  private readonly listeners = new Set<() => void>();
  /** Per phone whose grace runs, the timer that looks at it again. */
  private readonly checks = new Map<string, unknown>();
  private readonly timers: Timers;

  constructor(
    private readonly deps: RemoteWatchDeps,
    private readonly login: WatchLogin,
  ) {
    this.timers = deps.timers ?? systemTimers;
    const filters = watchFilters(login.phone);
    this.broker = new BrokerLink(deps, {
      up: (link) => link.subscribe(filters).catch((error: unknown) => deps.reportError(error, { fatal: false })),
      changed: () => this.changed(),
      message: (message) => {
        const topic = readPhoneTopic(message.topic);
        if (!topic || (login.phone !== '+' && topic.id !== login.phone)) return;
        this.heard({ ...topic, text: decoder.decode(message.payload), retained: message.retained });
      },
    });
  }

  get list(): readonly WatchedPhone[] {
    return [...this.phones.values()].sort((a, b) => a.id.localeCompare(b.id));
  }

  get linkStatus(): LinkStatus {
    return this.broker.linkStatus;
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

  start(): void {
    this.broker.open({
      ...this.login,
      clientId: watchClientId(this.deps.id),
      keepaliveSeconds: WATCH_KEEPALIVE_SECONDS,
      reconnect: true,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
    });
  }

  private heard(message: Parameters<typeof hear>[1]): void {
    this.update(hear(this.phones.get(message.id), message, this.deps.now()));
  }

  private update({ phone, alert }: { phone: WatchedPhone; alert: WatchAlert | undefined }): void {
    this.phones.set(phone.id, phone);
    this.timers.clearTimeout(this.checks.get(phone.id));
    this.checks.delete(phone.id);
    const at = darkCheckAt(phone);
    if (at !== undefined) {
      const check = () => this.update(recheck(this.phones.get(phone.id) ?? phone, this.deps.now()));
      this.checks.set(phone.id, this.timers.setTimeout(check, Math.max(0, at - this.deps.now())));
    }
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

  /** It only reads, so a clean end hides nothing; a stop still loading waits, so nothing connects after it. */
  async stop(): Promise<void> {
    this.silence();
    this.checks.forEach((handle) => this.timers.clearTimeout(handle));
    this.checks.clear();
    await this.broker.close('clean');
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
