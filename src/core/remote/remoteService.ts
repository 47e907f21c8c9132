import { PreferenceStore } from '@/utils/preferenceStore';

import type { RemoteHub, RemoteHubDeps } from './remoteHub';
import { SetUpKeys } from './setUpKeys';

/**
 * The one part of the remote alert and the watch that loads with the app: it reads whether
 * either is set up and only then loads them (and the client library with them).
 */
export class RemoteService {
  private hub: Promise<RemoteHub> | undefined;
  private handedOver = false;

  constructor(
    private readonly deps: RemoteHubDeps,
    // Jest runs no dynamic import(): tests hand the module over.
    private readonly loadHub: () => Promise<typeof import('./remoteHub')> = () => import('./remoteHub'),
  ) {}

  /** At start-up, after the alarm: connects what is set up; nothing is loaded otherwise. */
  start(): void {
    void PreferenceStore.getInstance()
      .then((store) => {
        if (!store.getString(SetUpKeys.broker) && !store.getString(SetUpKeys.watchBroker)) return;
        return this.load().then((hub) => (this.handedOver ? undefined : hub.start()));
      })
      .catch((error: unknown) => this.deps.reportError(error, { fatal: false }));
  }

  /** Another tab takes the app over: lets go of every connection first (see `RemoteHub.handOver`). */
  async handOver(): Promise<void> {
    this.handedOver = true;
    const hub = this.hub;
    if (!hub) return;
    // A hub that never loaded connected nothing.
    await hub.then(
      (loaded) => loaded.handOver(),
      () => {},
    );
  }

  /** The remote alert and the watch, loaded once. */
  load(): Promise<RemoteHub> {
    if (!this.hub) {
      const loading = this.loadHub().then(({ RemoteHub }) => RemoteHub.open(this.deps));
      loading.catch(() => {
        if (this.hub === loading) this.hub = undefined;
      });
      this.hub = loading;
    }
    return this.hub;
  }
}
