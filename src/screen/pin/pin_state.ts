import type { ScreenNavigator } from '@/core/navigation';
import { PinThrottle, remainingLockMs, type ThrottleState } from '@/utils/pinThrottle';
import { ScreenState } from '@/core/screenState';
import type { AppServices } from '@/core/services';
import { StorageUtils } from '@/utils/storageUtils';

export const PIN_LENGTH = 4;

export const PinMessages = {
  saved: 'PIN Set Successfully!',
  incorrect: 'Your Pin is incorrect!',
  saveFailed: 'Could not save the PIN',
  insecurePage: 'Setting a PIN needs a secure (https) page',
} as const;

export function lockoutText(seconds: number): string {
  return `Too many attempts. Try again in ${seconds} s`;
}

/** Hashing needs WebCrypto, which browsers give only to secure pages. */
function insecurePage(): boolean {
  return (globalThis as { isSecureContext?: boolean }).isSecureContext === false;
}

export class _PinProtectionScreenState extends ScreenState {
  _enteredPin = '';
  _isObscured = true;
  _savedPin: string | undefined;
  /** Whole seconds until the keypad takes entries again; 0 while it does. */
  _lockedOutSeconds = 0;
  /** Wrong entries left before the next lock-out. */
  _triesLeft = 5;
  /** Goes up at each wrong PIN, so the view can react to every one. */
  _wrongEntries = 0;

  /** Set once the screen has popped, so a second tap cannot pop the screen beneath. */
  private closing = false;
  private busy = false;
  private saved: Promise<void> = Promise.resolve();
  private throttle: ThrottleState = { failures: 0, lockedUntil: 0 };
  private throttleRead: Promise<void> = Promise.resolve();
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    services: AppServices,
    nav: ScreenNavigator,
    readonly isVerifyMode: boolean,
  ) {
    super(services, nav);
  }

  protected initState(): void {
    this.saved = this._retrieveSavedPin();
    this.background(this.saved);
    if (this.isVerifyMode) {
      this.throttleRead = PinThrottle.load().then((state) => this.applyThrottle(state));
      this.background(this.throttleRead);
    }
  }

  protected dispose(): void {
    clearInterval(this.ticker);
  }

  async _retrieveSavedPin(): Promise<void> {
    const saved = await StorageUtils.getSavedPin();
    this.setState(() => (this._savedPin = saved));
  }

  get isLockedOut(): boolean {
    return this._lockedOutSeconds > 0;
  }

  _onNumberTap(digit: string): void {
    // Locked out: the keypad refuses entries.
    if (this.isLockedOut || this._enteredPin.length >= PIN_LENGTH) return;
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
    this.background(this.isVerifyMode ? this._verifyPin() : this._setPin());
  }

  async _setPin(): Promise<void> {
    if (this._enteredPin.length !== PIN_LENGTH || this.busy || this.closing) return;
    if (insecurePage()) {
      this.services.messages.show(PinMessages.insecurePage);
      return;
    }
    const pin = this._enteredPin;
    this.busy = true;
    try {
      await this._savePin(pin);
    } catch (error) {
      // The store kept what it held; say so, and let the user try again.
      this.failed(PinMessages.saveFailed, error);
      return;
    } finally {
      this.busy = false;
    }
    // Shown even if the screen was left meanwhile: the new PIN is what the store holds now.
    this.services.messages.show(PinMessages.saved);
    if (this.mounted) this.close(pin);
  }

  /** The one check of a disarm: the screen pops the entry only when it matches. */
  async _verifyPin(): Promise<void> {
    if (this.busy || this.closing || this.isLockedOut) return;
    const entered = this._enteredPin;
    this.busy = true;
    try {
      // An entry typed before the stored PIN has been read is checked against it, not refused.
      await Promise.all([this.saved, this.throttleRead]);
      if (this.isLockedOut) return;
      const saved = this._savedPin;
      if (await StorageUtils.pinMatches(entered, saved)) {
        await PinThrottle.recordSuccess();
        if (this.mounted) this.close(entered);
        return;
      }
      // Only a full entry against a stored PIN is a guess.
      if (entered.length === PIN_LENGTH && saved !== undefined) {
        this.applyThrottle(await PinThrottle.recordFailure(this.services.now()));
      }
      if (this.mounted && !this.isLockedOut) this.services.messages.show(PinMessages.incorrect);
    } finally {
      this.busy = false;
    }
  }

  async _savePin(pin: string): Promise<void> {
    await StorageUtils.savePin(pin);
  }

  private applyThrottle(state: ThrottleState): void {
    this.throttle = state;
    this.tick();
    clearInterval(this.ticker);
    if (this.isLockedOut) this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const seconds = Math.ceil(remainingLockMs(this.throttle, this.services.now()) / 1000);
    if (seconds === this._lockedOutSeconds) return;
    this.setState(() => (this._lockedOutSeconds = seconds));
    if (seconds === 0) clearInterval(this.ticker);
  }

  private close(value: string): void {
    if (this.closing) return;
    this.closing = true;
    this.nav.pop(value);
  }
}
