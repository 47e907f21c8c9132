import type { ReportOptions } from '@/service/crashReporter';
import { i18n, t } from '@/utils/i18n';
import { enRemote } from '@/utils/i18n/catalogues/enRemote';
import { PreferenceStore } from '@/utils/preferenceStore';
import { defaultTone } from '@/data/tones';
import type {
  MqttConnector,
  Notices,
  PhotoStore,
  SecretStore,
  SoundPlayer,
  SoundPlayerFactory,
  Unsubscribe,
} from '@/platform/types';

import type { AlarmMachine } from '../alarm/alarmMachine';
import type { Evidence } from '../alarm/evidence';
import { type AddressCheck, checkBrokerAddress } from './brokerAddress';
import { EventQueue } from './eventQueue';
import { isGuarding, remoteStateOf } from './payloads';
import { type BrokerLogin, RemoteAlert, sendTestAlert, type TestOutcome } from './remoteAlert';
import { RemoteKeys, SecretNames } from './remoteKeys';
import { RemoteWatch, type WatchLogin } from './remoteWatch';
import { isInstallId, newInstallId, phoneTopics, readWatchTopic } from './topics';
import type { WatchAlert } from './watchRules';

export interface RemoteHubDeps {
  alarm: AlarmMachine;
  evidence: Pick<Evidence, 'onPhotoSaved'>;
  photos: Pick<PhotoStore, 'jpeg'>;
  secrets: SecretStore;
  connector: MqttConnector;
  notices: Notices;
  createSoundPlayer: SoundPlayerFactory;
  randomBytes(length: number): Uint8Array;
  now(): number;
  reportError(error: unknown, options?: ReportOptions): void;
}

// The screens of this part show their texts once it has loaded.
i18n.addEnglish(enRemote);

interface Credentials {
  username: string;
  password: string;
}

function readCredentials(text: string | undefined): Credentials {
  try {
    const { username, password } = JSON.parse(text ?? '') as Record<string, unknown>;
    return {
      username: typeof username === 'string' ? username : '',
      password: typeof password === 'string' ? password : '',
    };
  } catch {
    return { username: '', password: '' };
  }
}

function noticeText(alert: WatchAlert): { title: string; body: string } {
  const phone = alert.id.slice(0, 6);
  switch (alert.kind) {
    case 'triggered':
      return { title: t('watch.noticeTriggered'), body: t('watch.noticePhone', { phone }) };
    case 'dark':
      return { title: t('watch.noticeDark'), body: t('watch.noticePhone', { phone }) };
    case 'test':
      return { title: t('watch.noticeTest'), body: t('watch.noticePhone', { phone }) };
  }
}

/**
 * The remote alert and the watch with what they keep: loaded only once one of them is set up
 * (or its settings screen opens), with the client library after it.
 */
export class RemoteHub {
  private alertLink: RemoteAlert | undefined;
  private watchLink: RemoteWatch | undefined;
  private watchPlayer: SoundPlayer | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly feeds = new Map<object, Unsubscribe>();
  /** Another tab has the app now: nothing connects from this one again. */
  private handedOver = false;

  private constructor(
    private readonly deps: RemoteHubDeps,
    readonly id: string,
    private readonly queue: EventQueue,
  ) {}

  static async open(deps: RemoteHubDeps): Promise<RemoteHub> {
    const store = await PreferenceStore.getInstance();
    let id = store.getString(RemoteKeys.id);
    if (!isInstallId(id)) {
      id = newInstallId(deps.randomBytes);
      await store.setString(RemoteKeys.id, id);
    }
    const report = (error: unknown) => deps.reportError(error, { fatal: false });
    const queue = await EventQueue.open(
      {
        // Afresh: a tab that just took over reads what the tab before it stored last.
        read: async () => (await PreferenceStore.fresh(RemoteKeys.unsent)).getString(RemoteKeys.unsent),
        write: (text) => store.setString(RemoteKeys.unsent, text),
      },
      report,
    );
    return new RemoteHub(deps, id, queue);
  }

  get topics() {
    return phoneTopics(this.id);
  }

  get alert(): RemoteAlert | undefined {
    return this.alertLink;
  }

  get watch(): RemoteWatch | undefined {
    return this.watchLink;
  }

  // The screens reach the rules through the hub: importing them too would make the bundler put
  // them in the chunk every page loads first.
  checkAddress(text: string): AddressCheck {
    return checkBrokerAddress(text);
  }

  readWatchTopic(text: string): string | undefined {
    return readWatchTopic(text);
  }

  /** Counting down, armed or sounding: the remote alert's settings do not change then. */
  get locked(): boolean {
    return isGuarding(remoteStateOf(this.deps.alarm.view));
  }

  onChange(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts what the stored settings set up. */
  async start(): Promise<void> {
    const [alert, watch] = await Promise.all([this.alertLogin(), this.watchLogin()]);
    if (alert && !this.alertLink) this.startAlert(alert);
    if (watch && !this.watchLink) this.startWatch(watch);
  }

  /**
   * Another tab takes the app over: the alert and the watch let go of their connections before
   * it starts (their client ids are this install's, the same in every tab).
   */
  async handOver(): Promise<void> {
    this.handedOver = true;
    const { alertLink: alert, watchLink: watch } = this;
    this.alertLink = undefined;
    this.watchLink = undefined;
    for (const part of [alert, watch]) if (part) this.unfollow(part);
    await Promise.all([alert?.handOver(), watch?.stop()]);
    await this.watchPlayer?.dispose().catch((error: unknown) => this.deps.reportError(error, { fatal: false }));
    this.watchPlayer = undefined;
    this.changed();
  }

  async alertLogin(): Promise<BrokerLogin | undefined> {
    const store = await PreferenceStore.getInstance();
    const check = checkBrokerAddress(store.getString(RemoteKeys.broker) ?? '');
    if (!check.ok) return undefined;
    return { url: check.url, ...readCredentials(await this.deps.secrets.read(SecretNames.alert)) };
  }

  async watchLogin(): Promise<WatchLogin | undefined> {
    const store = await PreferenceStore.getInstance();
    const check = checkBrokerAddress(store.getString(RemoteKeys.watchBroker) ?? '');
    const phone = readWatchTopic(store.getString(RemoteKeys.watchTopic) ?? '');
    if (!check.ok || !phone) return undefined;
    return { url: check.url, phone, ...readCredentials(await this.deps.secrets.read(SecretNames.watch)) };
  }

  /** Keeps the login and connects with it; 'locked' while the alarm guards. */
  async saveAlert(login: BrokerLogin): Promise<'saved' | 'locked'> {
    if (!(await this.endAlert(false))) return 'locked';
    const store = await PreferenceStore.getInstance();
    await this.deps.secrets.write(SecretNames.alert, JSON.stringify(credentialsOf(login)));
    await store.setString(RemoteKeys.broker, login.url);
    this.startAlert(login);
    return 'saved';
  }

  async clearAlert(): Promise<'cleared' | 'locked'> {
    if (!(await this.endAlert(true))) return 'locked';
    const store = await PreferenceStore.getInstance();
    await store.setString(RemoteKeys.broker, '');
    await this.deps.secrets.remove(SecretNames.alert);
    this.changed();
    return 'cleared';
  }

  testAlert(login: BrokerLogin): Promise<TestOutcome> {
    return sendTestAlert(this.deps.connector, this.id, login, this.deps.now());
  }

  /** Inside the owner's tap: browsers let a page sound and notify only from a gesture. */
  prepareWatch(): Promise<boolean> {
    this.player().unlock();
    return this.deps.notices.ask();
  }

  async saveWatch(login: WatchLogin, topic: string): Promise<void> {
    await this.endWatch();
    const store = await PreferenceStore.getInstance();
    await this.deps.secrets.write(SecretNames.watch, JSON.stringify(credentialsOf(login)));
    await store.setString(RemoteKeys.watchTopic, topic);
    await store.setString(RemoteKeys.watchBroker, login.url);
    this.startWatch(login);
  }

  async clearWatch(): Promise<void> {
    await this.endWatch();
    const store = await PreferenceStore.getInstance();
    await store.setString(RemoteKeys.watchBroker, '');
    await this.deps.secrets.remove(SecretNames.watch);
    this.changed();
  }

  private startAlert(login: BrokerLogin): void {
    if (this.handedOver) return;
    const { deps } = this;
    const alert = new RemoteAlert(
      {
        alarm: deps.alarm,
        onPhotoSaved: (listener) => deps.evidence.onPhotoSaved(listener),
        readJpeg: (photo) => deps.photos.jpeg(photo),
        connector: deps.connector,
        queue: this.queue,
        id: this.id,
        reportError: deps.reportError,
      },
      login,
    );
    this.alertLink = alert;
    this.run(alert);
  }

  /** False while guarding: the connection must not end cleanly then. */
  private async endAlert(forget: boolean): Promise<boolean> {
    const alert = this.alertLink;
    if (!alert) return true;
    if (!(await alert.stop({ forget }))) return false;
    this.unfollow(alert);
    if (this.alertLink === alert) this.alertLink = undefined;
    return true;
  }

  private startWatch(login: WatchLogin): void {
    if (this.handedOver) return;
    const { deps } = this;
    const watch = new RemoteWatch(
      {
        connector: deps.connector,
        id: this.id,
        player: this.player(),
        tone: () => deps.alarm.view.tone ?? defaultTone,
        notices: deps.notices,
        noticeText,
        now: deps.now,
        reportError: deps.reportError,
      },
      login,
    );
    this.watchLink = watch;
    this.run(watch);
  }

  private async endWatch(): Promise<void> {
    const watch = this.watchLink;
    if (!watch) return;
    this.watchLink = undefined;
    this.unfollow(watch);
    await watch.stop();
  }

  private player(): SoundPlayer {
    this.watchPlayer ??= this.deps.createSoundPlayer({ alarm: true, mediaTitle: () => t('watch.mediaTitle') });
    return this.watchPlayer;
  }

  /** Starts the alert or the watch, its changes told as the hub's. */
  private run(part: RemoteAlert | RemoteWatch): void {
    this.feeds.set(
      part,
      part.onChange(() => this.changed()),
    );
    part.start();
    this.changed();
  }

  private unfollow(part: object): void {
    this.feeds.get(part)?.();
    this.feeds.delete(part);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const credentialsOf = ({ username, password }: BrokerLogin): Credentials => ({ username, password });
