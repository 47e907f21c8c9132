import type { ReportOptions } from '@/service/crashReporter';
import type { MqttConnector, MqttFailure, MqttLink, MqttMessage, MqttOptions } from '@/platform/types';

/** What the settings show: not connected says why, when known. */
export type LinkStatus =
  { kind: 'connecting' } | { kind: 'connected' } | { kind: 'down'; failure: MqttFailure | 'loading' };

export interface BrokerLinkDeps {
  connector: MqttConnector;
  reportError(error: unknown, options?: ReportOptions): void;
}

export interface BrokerLinkEvents {
  /** Each time the connection comes up, unless it is being closed. */
  up(link: MqttLink): void;
  /** The status changed. */
  changed(): void;
  message?(message: MqttMessage): void;
}

/** `clean`: a DISCONNECT, the broker drops the will. `drop`: closed as a lost connection is, the will kept. */
export type LinkEnd = 'clean' | 'drop';

/**
 * The one connection of the alert or of the watch: it starts once the library has loaded, says
 * whether it is up and why not, and is closed once, either way. A close waits for a start still
 * loading, so nothing connects after it.
 */
export class BrokerLink {
  private link: MqttLink | undefined;
  private status: LinkStatus = { kind: 'connecting' };
  private opening: Promise<void> | undefined;
  private ending: LinkEnd | undefined;

  constructor(
    private readonly deps: BrokerLinkDeps,
    private readonly events: BrokerLinkEvents,
  ) {}

  get linkStatus(): LinkStatus {
    return this.status;
  }

  /** The client while it is connected and not being closed. */
  get up(): MqttLink | undefined {
    return !this.ending && this.link?.connected ? this.link : undefined;
  }

  get closing(): boolean {
    return this.ending !== undefined;
  }

  open(options: MqttOptions): void {
    this.opening ??= this.connect(options);
  }

  private async connect(options: MqttOptions): Promise<void> {
    let link: MqttLink;
    try {
      link = await this.deps.connector.connect(options);
    } catch (error) {
      // The library's chunk did not load (offline page, no cache yet): the alarm goes on alone.
      this.deps.reportError(error, { fatal: false });
      this.setStatus({ kind: 'down', failure: 'loading' });
      return;
    }
    if (this.ending) {
      await this.finish(link, this.ending);
      return;
    }
    this.link = link;
    const up = () => {
      if (this.ending) return;
      this.setStatus({ kind: 'connected' });
      this.events.up(link);
    };
    link.onConnect(up);
    link.onDown((failure) => this.setStatus({ kind: 'down', failure }));
    const { message } = this.events;
    if (message) link.onMessage((heard) => this.ending || message(heard));
    if (link.connected) up();
    else if (link.failure) this.setStatus({ kind: 'down', failure: link.failure });
  }

  /**
   * Closes it `how`; `last` runs first, on the client as it is then (the alert says `offline`
   * itself, or lets what is on its way arrive). Once only: a second close answers false.
   */
  async close(how: LinkEnd, last?: (link: MqttLink) => Promise<unknown>): Promise<boolean> {
    if (this.ending) return false;
    this.ending = how;
    await this.opening;
    const link = this.link;
    this.link = undefined;
    if (link) {
      await last?.(link);
      await this.finish(link, how);
    }
    return true;
  }

  private finish(link: MqttLink, how: LinkEnd): Promise<void> {
    return how === 'drop' ? link.drop() : link.end();
  }

  private setStatus(status: LinkStatus): void {
    this.status = status;
    this.events.changed();
  }
}
