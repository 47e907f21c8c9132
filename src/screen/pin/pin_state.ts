import type { ScreenNavigator } from '../../utils/navigation';
import { ScreenState } from '../../utils/screenState';
import type { AppServices } from '../../utils/services';
import { StorageUtils } from '../../utils/storageUtils';

const PIN_LENGTH = 4;

export class _PinProtectionScreenState extends ScreenState {
  _enteredPin = '';
  _isObscured = true;
  _savedPin: string | undefined;

  /** Set once the screen has popped, so a second tap cannot pop the screen beneath. */
  private closing = false;
  private busy = false;

  constructor(
    private readonly services: AppServices,
    private readonly nav: ScreenNavigator,
    readonly isVerifyMode: boolean,
  ) {
    super();
  }

  protected initState(): void {
    this._retrieveSavedPin().catch((error) => this.services.reportError(error));
  }

  async _retrieveSavedPin(): Promise<void> {
    const saved = await StorageUtils.getSavedPin();
    this.setState(() => (this._savedPin = saved));
  }

  _onNumberTap(digit: string): void {
    if (this._enteredPin.length >= PIN_LENGTH) return;
    this.setState(() => (this._enteredPin += digit));
  }

  _onClear(): void {
    if (this._enteredPin === '') return;
    this.setState(() => (this._enteredPin = this._enteredPin.slice(0, -1)));
  }

  _resetField(): void {
    this.setState(() => (this._enteredPin = ''));
  }

  _toggleVisibility(): void {
    this.setState(() => (this._isObscured = !this._isObscured));
  }

  _onAction(): void {
    const work = this.isVerifyMode ? this._verifyPin() : this._setPin();
    work.catch((error) => this.services.reportError(error));
  }

  async _setPin(): Promise<void> {
    if (this._enteredPin.length !== PIN_LENGTH || this.busy || this.closing) return;
    const pin = this._enteredPin;
    this.busy = true;
    try {
      await this._savePin(pin);
    } finally {
      this.busy = false;
    }
    if (!this.mounted) return;
    this.services.messages.show('PIN Set Successfully!');
    this.close(pin);
  }

  async _verifyPin(): Promise<void> {
    if (this.busy || this.closing) return;
    const entered = this._enteredPin;
    this.busy = true;
    let matches: boolean;
    try {
      matches = await StorageUtils.pinMatches(entered, this._savedPin);
    } finally {
      this.busy = false;
    }
    if (!this.mounted) return;
    if (matches) this.close(entered);
    else this.services.messages.show('Your Pin is incorrect!');
  }

  async _savePin(pin: string): Promise<void> {
    await StorageUtils.savePin(pin);
  }

  private close(value: string): void {
    if (this.closing) return;
    this.closing = true;
    this.nav.pop(value);
  }
}
