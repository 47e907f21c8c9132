/*
 * Holds the form of the watch page and passes its actions to the remote hub. On start it loads the
 * hub, subscribes to its changes and fills in the saved login. The status, phone list and sounding
 * flag are not copied here: the getters read them from the hub's current watch, and a hub change
 * triggers a redraw. Before the hub has loaded, or with no watch running, those getters fall back
 * to empty values.
 */
import type { RemoteHub } from '@/core/remote/remoteHub';
import type { WatchedPhone } from '@/core/remote/watchRules';
import { ScreenState } from '@/core/screenState';
import { t } from '@/utils/i18n';

import { statusText } from '../remoteAlert/link_texts';
import { type LoginField, LoginForm } from '../remoteAlert/login_form';

/** Watching other phones: the broker, a read-only login, the topic, and what was heard. */
export class _WatchPhonePageState extends ScreenState {
  readonly _login = new LoginForm();
  _topic = '';
  _topicProblem: string | undefined;
  private hub: RemoteHub | undefined;

  /** The remote part (and its English texts) has loaded: the form can show. */
  get _ready(): boolean {
    return this.hub !== undefined;
  }

  protected override initState(): void {
    this.background(
      this.services.remote.load().then(async (hub) => {
        // Subscribed before the saved login is awaited, so a change during that wait is not
        // missed.
        this.own(hub.onChange(() => this.setState()));
        const login = await hub.watchLogin();
        // The hub and the saved fields are set in one update, so the form does not appear empty
        // first and then fill itself in.
        this.setState(() => {
          this.hub = hub;
          if (!login) return;
          this._login.fill(login);
          // The saved login holds the phone part alone, so the topic is rebuilt from it: "+" gives
          // quillbay/+, an id gives quillbay/ and that id.
          this._topic = login.phone === '+' ? 'quillbay/+' : `quillbay/${login.phone}`;
        });
      }),
      { fatal: false },
    );
  }

  get _watching(): boolean {
    return this.hub?.watch !== undefined;
  }

  get _status(): string {
    return statusText(this.hub?.watch?.linkStatus);
  }

  get _phones(): readonly WatchedPhone[] {
    return this.hub?.watch?.list ?? [];
  }

  get _sounding(): boolean {
    return this.hub?.watch?.sounding ?? false;
  }

  _setLogin(field: LoginField, text: string): void {
    this.setState(() => this._login.set(field, text));
  }

  _setTopic(text: string): void {
    this.setState(() => {
      this._topic = text;
      this._topicProblem = undefined;
    });
  }

  /** Inside the tap: the browser allows the alarm's sound and notifications only from one. */
  _start(): void {
    const hub = this.hub;
    if (!hub) return;
    // Both checks run before the early return, so one tap reports a bad address and a bad topic
    // together.
    const login = this._login.check((text) => hub.checkAddress(text));
    const phone = hub.readWatchTopic(this._topic);
    this.setState(() => (this._topicProblem = phone ? undefined : t('watch.badTopic')));
    if (!login || !phone) return;
    const watched = { ...login, phone };
    // Called before anything is awaited, which keeps it within the tap; saving waits for its
    // promise.
    const asked = hub.prepareWatch();
    this.background(
      asked.then(() => hub.saveWatch(watched, this._topic.trim())),
      { fatal: false },
    );
  }

  _stop(): void {
    this.background(this.hub?.clearWatch() ?? Promise.resolve(), { fatal: false });
  }

  _silence(): void {
    this.hub?.watch?.silence();
  }
}
