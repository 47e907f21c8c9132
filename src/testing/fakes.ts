import type {
  AdsSdk,
  BannerAd,
  Connectivity,
  KeyValueBackend,
  LinkOpener,
  MotionSensor,
  MotionSubscription,
  Reading,
  ReleaseMode,
  ReviewPrompt,
  ShareOutcome,
  ShareSheet,
  SoundPlayer,
} from '../platform/types';
import type { PushArgs, ResultOf, RouteName, ScreenNavigator } from '../utils/navigation';
import { PreferenceStore } from '../utils/preferenceStore';
import type { AppServices } from '../utils/services';

export class MemoryBackend implements KeyValueBackend {
  readonly writes: [string, string][] = [];
  failWrites = false;
  loads = 0;
  constructor(public values: Record<string, string> = {}) {}
  async readAll() {
    this.loads++;
    return { ...this.values };
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push([key, value]);
    this.values[key] = value;
  }
}

/** A fresh preference store over memory, as on a new install unless values are given. */
export function freshStore(values: Record<string, string> = {}): MemoryBackend {
  const backend = new MemoryBackend(values);
  PreferenceStore.useBackend(backend);
  return backend;
}

export class FakeMotion implements MotionSensor {
  available = true;
  granted = true;
  readonly subscriptions: {
    period: number;
    onReading: (r: Reading) => void;
    onError: (e: unknown) => void;
    live: boolean;
  }[] = [];

  async requestPermission() {
    return this.granted;
  }
  async isAvailable() {
    return this.available;
  }
  subscribe(period: number, onReading: (r: Reading) => void, onError: (e: unknown) => void): MotionSubscription {
    const entry = { period, onReading, onError, live: true };
    this.subscriptions.push(entry);
    return { cancel: () => (entry.live = false) };
  }
  get live() {
    return this.subscriptions.filter((s) => s.live);
  }
  emit(x: number, y: number, z: number) {
    for (const s of this.live) s.onReading({ x, y, z });
  }
  fail(error: unknown) {
    for (const s of this.live) s.onError(error);
  }
}

/** Records what the screen asked of its player; play can be held back to model preparing. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: string[] = [];
  sounding: string | undefined;
  disposed = false;
  releaseMode: ReleaseMode = 'release';
  holdPlays = false;
  failPlay: Error | undefined;
  private held: (() => void)[] = [];
  private generation = 0;
  private completeListeners = new Set<() => void>();

  /** Clips handed over ahead of a play; kept apart from `calls`, which lists what is heard. */
  readonly prepared: string[] = [];
  async prepare(path: string) {
    this.prepared.push(path);
  }
  async play(path: string) {
    this.calls.push(`play ${path}`);
    if (this.failPlay) throw this.failPlay;
    const request = ++this.generation;
    if (this.holdPlays) await new Promise<void>((resolve) => this.held.push(resolve));
    if (request === this.generation && !this.disposed) this.sounding = path;
  }
  /** Lets every held play finish preparing. */
  releasePlays() {
    this.held.splice(0).forEach((resolve) => resolve());
  }
  async pause() {
    this.calls.push('pause');
    this.generation++;
    this.sounding = undefined;
  }
  async resume() {
    this.calls.push('resume');
  }
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async stop() {
    this.calls.push('stop');
    this.generation++;
    this.sounding = undefined;
  }
  async setReleaseMode(mode: ReleaseMode) {
    this.calls.push(`mode ${mode}`);
    this.releaseMode = mode;
  }
  onComplete(listener: () => void) {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }
  /** The clip reached its end. */
  complete() {
    this.sounding = undefined;
    this.completeListeners.forEach((l) => l());
  }
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.sounding = undefined;
  }
}

export class FakeBanner implements BannerAd {
  disposeCount = 0;
  loadCount = 0;
  constructor(
    readonly unitId: string,
    readonly listener: Parameters<AdsSdk['createBanner']>[1],
  ) {}
  load() {
    this.loadCount++;
  }
  dispose() {
    this.disposeCount++;
  }
}

export class FakeAds implements AdsSdk {
  readonly banners: FakeBanner[] = [];
  readonly interstitialRequests: Parameters<AdsSdk['loadInterstitial']>[1][] = [];
  async initialize() {}
  createBanner(unitId: string, listener: Parameters<AdsSdk['createBanner']>[1]) {
    const banner = new FakeBanner(unitId, listener);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(_unitId: string, callbacks: Parameters<AdsSdk['loadInterstitial']>[1]) {
    this.interstitialRequests.push(callbacks);
  }
}

export interface PushRecord {
  route: RouteName;
  params: unknown;
  resolve(value: unknown): void;
}

export class FakeNavigator implements ScreenNavigator {
  readonly pushes: PushRecord[] = [];
  readonly pops: unknown[] = [];
  popped = false;
  guard: (() => boolean) | null = null;

  push<R extends RouteName>(route: R, ...params: PushArgs<R>): Promise<ResultOf<R> | undefined> {
    return new Promise((resolve) => {
      this.pushes.push({ route, params: params[0], resolve: resolve as (value: unknown) => void });
    });
  }
  pop(value?: unknown) {
    this.popped = true;
    this.pops.push(value);
  }
  setBackGuard(guard: (() => boolean) | null) {
    this.guard = guard;
  }
  /** A back action: answers whether the screen closed. */
  back(): boolean {
    return this.guard ? this.guard() : true;
  }
  get last(): PushRecord {
    const record = this.pushes[this.pushes.length - 1];
    if (!record) throw new Error('nothing pushed');
    return record;
  }
}

export function fakeServices(overrides: Partial<AppServices> = {}) {
  const players: FakeSoundPlayer[] = [];
  const shown: string[] = [];
  const errors: unknown[] = [];
  const clock = { now: Date.UTC(2026, 11, 20) };
  const connectivity = { kinds: ['wifi'] as string[], fail: undefined as Error | undefined };
  const links = { opened: [] as string[], answer: true };
  const shares: string[] = [];
  const sharing = { outcome: 'success' as ShareOutcome, canCopy: true, copied: [] as string[] };
  const review = { available: true, requests: 0 };
  const motion = new FakeMotion();
  const ads = new FakeAds();
  const services = {
    motion,
    ads,
    createSoundPlayer: () => {
      const player = new FakeSoundPlayer();
      players.push(player);
      return player;
    },
    connectivity: {
      async currentKinds() {
        if (connectivity.fail) throw connectivity.fail;
        return connectivity.kinds;
      },
    } as Connectivity,
    links: {
      async open(url: string) {
        links.opened.push(url);
        return links.answer;
      },
    } as LinkOpener,
    share: {
      async shareText(text: string) {
        shares.push(text);
        return sharing.outcome;
      },
      async copyText(text: string) {
        if (sharing.canCopy) sharing.copied.push(text);
        return sharing.canCopy;
      },
    } as ShareSheet,
    review: {
      async isAvailable() {
        return review.available;
      },
      async requestReview() {
        review.requests++;
      },
    } as ReviewPrompt,
    messages: { show: (text: string) => shown.push(text) },
    now: () => clock.now,
    reportError: (error: unknown) => errors.push(error),
    ...overrides,
  } satisfies AppServices;
  return { services, players, shown, errors, clock, connectivity, links, shares, sharing, review, motion, ads };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Waits (in real time) until `check` stops throwing; for work such as hashing that leaves the JS thread. */
export async function eventually(check: () => void, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
