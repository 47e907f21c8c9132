import { ScreenBanner } from '@/core/banner';
import { LeaveInterstitial } from '@/core/interstitial';
import { ScreenState } from '@/core/screenState';
import { t } from '@/utils/i18n';
import { StorageUtils } from '@/utils/storageUtils';
import { type ToneEntry, toneList } from '@/data/tones';
import type { BannerAd, InterstitialAd, SoundPlayer } from '@/platform/types';

export class _MyAlarmPageState extends ScreenState {
  readonly _tones: readonly ToneEntry[] = toneList;
  _selectedSound: string | undefined;
  /** The tone whose preview is sounding. */
  _previewing: string | undefined;
  /** Plays previews only; the alarm has a player of its own, which a preview never touches. */
  _previewPlayer: SoundPlayer | undefined;

  /** The path being written, then the one written: what the picker hands back. */
  private saving: string | undefined;

  private readonly banner = new ScreenBanner(this.services.ads, (update) => this.setState(update));

  get _bannerAd(): BannerAd | undefined {
    return this.banner.ad;
  }

  get _isBannerLoaded(): boolean {
    return this.banner.loaded;
  }

  _loadBannerAd(): void {
    this.own(this.banner).load();
  }

  private readonly interstitial = new LeaveInterstitial(this.services.ads, this.services.alarm, {
    isOpen: () => this.mounted,
    setState: (update) => this.setState(update),
    leave: () => this.nav.pop(this.saving),
  });

  get _interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  protected override initState(): void {
    // The interstitial is asked for before the banner.
    if (!this._interstitialAd) this._loadInterstitialAd();
    this._loadBannerAd();
    this.background(this._retrieveAlarmSound());
  }

  protected override dispose(): void {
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
    this.interstitial.load();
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
      this.failed(t('tones.saveFailed'), error);
      return;
    }
    // Left with back while writing: the opener has already been given nothing.
    if (!this.mounted) return;
    this._showInterAds();
    this.services.messages.show(t('tones.selected', { sound }));
  }

  _showInterAds(): void {
    this.interstitial.show();
  }

  _moveBack(): void {
    this.interstitial.leave();
  }
}
