import type { BrokerLogin } from '@/core/remote/remoteAlert';
import type { RemoteHub } from '@/core/remote/remoteHub';
import { ScreenState } from '@/core/screenState';
import { t } from '@/utils/i18n';

import { statusText, testOutcomeText } from './link_texts';
import { type LoginField, LoginForm } from './login_form';

/** This phone's remote alert: the broker, its login, the topic to watch it by, a test. */
export class _RemoteAlertPageState extends ScreenState {
  readonly _login = new LoginForm();
  /** Undefined until the remote part has loaded. */
  _topic: string | undefined;
  /** The latest test's outcome, also shown on the screen. */
  _testResult: string | undefined;
  _testing = false;
  private hub: RemoteHub | undefined;

  /** The remote part (and its English texts) has loaded: the form can show. */
  get _ready(): boolean {
    return this.hub !== undefined;
  }

  protected override initState(): void {
    this.own(this.services.alarm.subscribe(() => this.setState()));
    this.background(
      this.services.remote.load().then(async (hub) => {
        this.own(hub.onChange(() => this.setState()));
        const login = await hub.alertLogin();
        this.setState(() => {
          this.hub = hub;
          this._topic = hub.topics.base;
          if (login) this._login.fill(login);
        });
      }),
      { fatal: false },
    );
  }

  /** Counting down, armed or sounding: whoever holds the phone must not switch the alert off. */
  get _locked(): boolean {
    return this.services.alarm.busy;
  }

  get _configured(): boolean {
    return this.hub?.alert !== undefined;
  }

  get _status(): string {
    return statusText(this.hub?.alert?.linkStatus);
  }

  _setLogin(field: LoginField, text: string): void {
    this.setState(() => this._login.set(field, text));
  }

  /** The typed login, or undefined (and the reason shown) when its address is refused. */
  private login(): BrokerLogin | undefined {
    const hub = this.hub;
    if (!hub) return undefined;
    const login = this._login.check((text) => hub.checkAddress(text));
    this.setState();
    return login;
  }

  _save(): void {
    const hub = this.hub;
    if (!hub || this._locked) return;
    const login = this.login();
    if (!login) return;
    hub
      .saveAlert(login)
      .then((outcome) => this.services.messages.show(t(outcome === 'saved' ? 'remote.saved' : 'remote.locked')))
      .catch((error: unknown) => this.failed(t('remote.saveFailed'), error));
  }

  _turnOff(): void {
    if (!this.hub || this._locked) return;
    this.hub
      .clearAlert()
      .then((outcome) => {
        if (outcome === 'cleared') this.setState(() => this._login.clear());
        this.services.messages.show(t(outcome === 'cleared' ? 'remote.turnedOff' : 'remote.locked'));
      })
      .catch((error: unknown) => this.failed(t('remote.saveFailed'), error));
  }

  _sendTest(): void {
    const hub = this.hub;
    if (!hub || this._testing) return;
    const login = this.login();
    if (!login) return;
    this.setState(() => {
      this._testing = true;
      this._testResult = undefined;
    });
    hub
      .testAlert(login)
      .catch((error: unknown) => {
        this.services.reportError(error, { fatal: false });
        return 'unreachable' as const;
      })
      .then((outcome) => {
        const text = testOutcomeText(outcome);
        this.services.messages.show(text);
        this.setState(() => {
          this._testing = false;
          this._testResult = text;
        });
      });
  }
}
