import type { InterstitialAd, SoundPlayer } from '@/platform/types';
import { BannerScreenState } from '@/core/bannerScreenState';
import { loadInterstitial, showInterstitial } from '@/core/interstitial';
import { StorageUtils } from '@/utils/storageUtils';
import { toneList, type ToneEntry } from '@/data/tones';

export class _MyAlarmPageState extends BannerScreenState {
  readonly _tones: readonly ToneEntry[] = toneList;
  _selectedSound: string | undefined;
  _interstitialAd: InterstitialAd | undefined;
  /** The tone whose preview is sounding. */
  _previewing: string | undefined;
  /** Plays previews only; the alarm has a player of its own, which a preview never touches. */
  _previewPlayer: SoundPlayer | undefined;

  private closed = false;
  /** The path being written, then the one written: what the picker hands back. */
  private saving: string | undefined;

  protected override initState(): void {
    // The interstitial is asked for before the banner.
    if (!this._interstitialAd) this._loadInterstitialAd();
    super.initState();
    this.background(this._retrieveAlarmSound());
  }

  protected override dispose(): void {
    super.dispose();
    // Leaving the screen stops the preview.
    if (this._previewPlayer) this.background(this._previewPlayer.dispose(), { fatal: false });
  }

  /** Plays a tone once, stopping any other preview; a second tap on the same tone stops it. */
  async _togglePreview(sound: string): Promise<void> {
    const player = (this._previewPlayer ??= this.newPreviewPlayer());
    if (this._previewing === sound) {
      this.setState(() => (this._previewing = undefined));
      await player.stop();
      return;
    }
    this.setState(() => (this._previewing = sound));
    try {
      await player.play(sound);
    } catch (error) {
      if (this._previewing === sound) this.setState(() => (this._previewing = undefined));
      this.services.reportError(error, { fatal: false });
    }
  }

  private newPreviewPlayer(): SoundPlayer {
    const player = this.services.createSoundPlayer();
    player.onComplete(() => this.setState(() => (this._previewing = undefined)));
    return player;
  }

  _loadInterstitialAd(): void {
    loadInterstitial(this.services.ads, {
      isOpen: () => this.mounted,
      onReady: (ad) => this.setState(() => (this._interstitialAd = ad)),
      onClosed: () => this._moveBack(),
    });
  }

  async _retrieveAlarmSound(): Promise<void> {
    const sound = await StorageUtils.getSelectedSound();
    this.setState(() => (this._selectedSound = sound));
  }

  _onAlarmTap(sound: string): void {
    this.setState(() => (this._selectedSound = sound));
  }

  /** The tick button; resolves when the save (and what follows it) is done. */
  _onConfirm(): Promise<void> {
    return this._selectedSound !== undefined ? this._saveSelectedSound() : Promise.resolve();
  }

  /**
   * Waits for the write: only a stored choice is announced and handed back, and the ad comes
   * after it, so a failed write leaves the user on the picker with the reason.
   */
  async _saveSelectedSound(): Promise<void> {
    console.log('_saveSelectedSound');
    const sound = this._selectedSound;
    if (sound === undefined || this.saving !== undefined) return;
    this.saving = sound;
    try {
      await StorageUtils.saveSelectedSound(sound);
    } catch (error) {
      this.saving = undefined;
      this.failed('Could not save the tone', error);
      return;
    }
    // Left with back while writing: the opener has already been given nothing.
    if (!this.mounted) return;
    this._showInterAds();
    this.services.messages.show(`Selected Tone: ${sound}`);
  }

  _showInterAds(): void {
    showInterstitial(this._interstitialAd, this.services.alarm, () => this._moveBack());
  }

  _moveBack(): void {
    if (this.closed) return;
    this.closed = true;
    this.nav.pop(this.saving);
  }
}
