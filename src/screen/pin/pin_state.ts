import type { ScreenNavigator } from '@/core/navigation';
import { ScreenState } from '@/core/screenState';
import type { AppServices } from '@/core/services';
import { t, textsOf } from '@/utils/i18n';
import { OncePerCause } from '@/utils/oncePerCause';
import { ATTEMPTS_PER_LOCK, lockLeftMs, type LockOut, PinThrottle, triesLeft } from '@/utils/pinThrottle';
import { PreferenceStore } from '@/utils/preferenceStore';
import { StorageUtils } from '@/utils/storageUtils';

export const PIN_LENGTH = 4;

export const PinMessages = textsOf({
  saved: 'pin.saved',
  incorrect: 'pin.incorrect',
  saveFailed: 'pin.saveFailed',
  insecurePage: 'pin.insecurePage',
});

export function lockoutText(seconds: number): string {
  return t('pin.lockout', { count: seconds });
}

/** Hashing needs WebCrypto, which browsers give only to secure pages. */
function insecurePage(): boolean {
  return (globalThis as { isSecureContext?: boolean }).isSecureContext === false;
}

// Per run (per store): the stored PIN record that a right entry last proved. A new PIN may replace
// that record only; a tab that read "no PIN" before another tab set one has proved nothing.
const provenRecords = new WeakMap<PreferenceStore, string>();

async function noteProven(record: string): Promise<void> {
  provenRecords.set(await PreferenceStore.getInstance(), record);
}

/** Taken, not read: one proof, one new PIN. */
async function takeProven(): Promise<string | undefined> {
  const store = await PreferenceStore.getInstance();
  const record = provenRecords.get(store);
  provenRecords.delete(store);
  return record;
}

export class _PinProtectionScreenState extends ScreenState {
  _enteredPin = '';
  _isObscured = true;
  _savedPin: string | undefined;
  /** Whole seconds until the keypad takes entries again; 0 while it does. */
  _lockedOutSeconds = 0;
  /** Wrong entries left before the next lock-out. */
  _triesLeft = ATTEMPTS_PER_LOCK;
  /** Goes up at every wrong entry. */
  _wrongEntries = 0;
  /** Set mode found a PIN this page has not proved: the current one is asked for first. */
  _askingCurrentPin = false;
  /** Set mode knows whether a current PIN must be given first (until then it asks for nothing). */
  _knowsWhatToAsk = false;

  /** Set once the screen has popped, so a second tap cannot pop the screen beneath. */
  private closing = false;
  private busy = false;
  private lock: LockOut = { failures: 0, lockedUntil: 0, opensAt: 0 };
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The record a new PIN may replace. */
  private proven: string | undefined;
  private proofRead: Promise<void> = Promise.resolve();
  private readonly reported = new OncePerCause();

  constructor(
    services: AppServices,
    nav: ScreenNavigator,
    readonly isVerifyMode: boolean,
  ) {
    super(services, nav);
  }

  protected override initState(): void {
    if (!this.isVerifyMode) this.proofRead = takeProven().then((record) => void (this.proven = record));
    this.background(
      Promise.all([this.proofRead, this._retrieveSavedPin()]).then(() => {
        if (!this.isVerifyMode && this.needsProof(this._savedPin)) this.askForCurrentPin();
        this.setState(() => (this._knowsWhatToAsk = true));
      }),
    );
    this.background(this.reloadThrottle());
    // Another tab's wrong entries or lock-out show here at once.
    this.own(PinThrottle.onChangeElsewhere(() => this.background(this.reloadThrottle())));
  }

  protected override dispose(): void {
    clearInterval(this.ticker);
  }

  async _retrieveSavedPin(): Promise<void> {
    const saved = await StorageUtils.getSavedPin();
    this.setState(() => (this._savedPin = saved));
  }

  get isLockedOut(): boolean {
    return this._lockedOutSeconds > 0;
  }

  /** Whether the action button checks an entry ("Done") rather than saving one. */
  get checksPin(): boolean {
    return this.isVerifyMode || this._askingCurrentPin;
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
    this.background(this.checksPin ? this._verifyPin() : this._setPin());
  }

  async _setPin(): Promise<void> {
    if (this._enteredPin.length !== PIN_LENGTH || this.busy || this.closing || this._askingCurrentPin) return;
    if (insecurePage()) {
      this.services.messages.show(PinMessages.insecurePage);
      return;
    }
    const pin = this._enteredPin;
    this.busy = true;
    try {
      // Read from the store, not from when the screen opened: another tab may have set a PIN.
      await this.proofRead;
      const { pin: stored } = await StorageUtils.readSavedPin();
      if (this.needsProof(stored)) {
        this.setState(() => (this._savedPin = stored));
        this.askForCurrentPin();
        return;
      }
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
    if (this.busy || this.closing) return;
    // Refused while locked, but read again: the countdown shown must be the lock-out as stored now.
    if (this.isLockedOut) return this.reloadThrottle();
    const entered = this._enteredPin;
    this.busy = true;
    try {
      // The PIN and the count as stored now, not as read at opening: another tab may have
      // changed either. An entry typed before the first read is checked, not refused.
      const [{ pin: saved }, lock] = await Promise.all([StorageUtils.readSavedPin(), PinThrottle.load(this.services)]);
      this.setState(() => (this._savedPin = saved));
      this.applyThrottle(lock);
      if (this.isLockedOut) return;
      if (await StorageUtils.pinMatches(entered, saved)) {
        // A count that cannot be reset must not keep the owner out.
        await PinThrottle.recordSuccess().catch((error) => this.reportWriteFailure(error));
        if (!this._askingCurrentPin && saved !== undefined) await noteProven(saved);
        this.rightEntry(entered, saved);
        return;
      }
      // Only a full entry against a stored PIN is a guess.
      if (entered.length === PIN_LENGTH && saved !== undefined) {
        const { lock: after, writeError } = await PinThrottle.recordFailure(this.services);
        if (writeError !== undefined) this.reportWriteFailure(writeError);
        this.applyThrottle(after);
      }
      this.wrongEntry();
    } finally {
      this.busy = false;
    }
  }

  async _savePin(pin: string): Promise<void> {
    await StorageUtils.savePin(pin);
  }

  private needsProof(stored: string | undefined): boolean {
    return stored !== undefined && stored !== this.proven;
  }

  private askForCurrentPin(): void {
    if (this._askingCurrentPin || !this.mounted) return;
    // The prompt above the field says so, from the start.
    this.setState(() => {
      this._askingCurrentPin = true;
      this._enteredPin = '';
    });
  }

  private rightEntry(entered: string, saved: string | undefined): void {
    // The wrong guesses are over: their message must not linger over what comes next.
    this.services.messages.dismiss([PinMessages.incorrect]);
    if (!this.mounted) return;
    if (this._askingCurrentPin) {
      // Proved here and now: the new PIN is typed next.
      this.proven = saved;
      this.setState(() => {
        this._askingCurrentPin = false;
        this._enteredPin = '';
      });
      return;
    }
    this.close(entered);
  }

  private wrongEntry(): void {
    // Whoever tries the PIN without knowing it (to disarm, or to change it while armed): the
    // alarm's photo, where the owner wants one.
    if (this.checksPin) this.services.evidence.wrongPin();
    if (!this.mounted) return;
    this.setState(() => {
      this._enteredPin = '';
      this._wrongEntries++;
    });
    // Locked, the countdown above the field takes the place of the message.
    if (this.isLockedOut) this.services.messages.dismiss([PinMessages.incorrect]);
    else this.services.messages.show(PinMessages.incorrect);
  }

  /** Once per screen and cause: each tap would otherwise report the same full disk again. */
  private reportWriteFailure(error: unknown): void {
    if (this.reported.first(error)) this.services.reportError(error, { fatal: false });
  }

  private async reloadThrottle(): Promise<void> {
    this.applyThrottle(await PinThrottle.load(this.services));
  }

  private applyThrottle(lock: LockOut): void {
    if (!this.mounted) return;
    this.lock = lock;
    const tries = triesLeft(lock.failures);
    if (tries !== this._triesLeft) this.setState(() => (this._triesLeft = tries));
    this.tick();
    clearInterval(this.ticker);
    if (this.isLockedOut) this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const seconds = Math.ceil(lockLeftMs(this.lock, this.services) / 1000);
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
