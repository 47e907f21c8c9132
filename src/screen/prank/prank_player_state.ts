import { ScreenBanner } from '@/core/banner';
import type { RouteParams, ScreenNavigator } from '@/core/navigation';
import { ScreenState } from '@/core/screenState';
import type { AppServices } from '@/core/services';
import type { BannerAd, SoundPlayer } from '@/platform/types';

/** How often the clip's place is read while the screen is open. */
export const PROGRESS_INTERVAL_MS = 250;

/** "m:ss" for whole seconds. */
export function clipTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "0:03 / 0:12"; the length reads "-:--" until the player knows it. */
export function progressText(positionS: number, durationS: number | undefined): string {
  return `${clipTime(positionS)} / ${durationS === undefined ? '-:--' : clipTime(durationS)}`;
}

export class _MyPrankPlayerPage extends ScreenState {
  _audioPlayer!: SoundPlayer;
  _isPlaying = false;
  _isLooping = false;
  /** The clip's place and length as shown, in whole seconds. */
  _positionS = 0;
  _durationS: number | undefined;

  /** True while a play or pause is under way; taps meanwhile are dropped so label and sound agree. */
  private toggling = false;
  private progressTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    services: AppServices,
    nav: ScreenNavigator,
    private readonly params: RouteParams['PrankPlayer'],
  ) {
    super(services, nav);
  }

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

  protected override initState(): void {
    this._loadBannerAd();
    this._audioPlayer = this.services.createSoundPlayer();
    console.log('soundFile==: ' + this.params.soundFile);
    this.own(this._audioPlayer.onComplete(() => this._onPlaybackComplete()));
    // Loaded, not played, so the clip's length shows before the first tap.
    this.background(this._audioPlayer.prepare(this.params.soundFile), { fatal: false });
    this.progressTimer = setInterval(() => this.readProgress(), PROGRESS_INTERVAL_MS);
  }

  protected override dispose(): void {
    clearInterval(this.progressTimer);
    this.background(this._audioPlayer.dispose());
  }

  async _toggleAudio(): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    const start = !this._isPlaying;
    try {
      // Play always hands the clip over again; the player starts an ended clip from the top.
      if (start) await this._audioPlayer.play(this.params.soundFile);
      else await this._audioPlayer.pause();
    } catch (error) {
      // Once the screen has gone, nobody is waiting for this tap any more.
      if (this.mounted) this.services.reportError(error);
      return;
    } finally {
      this.toggling = false;
    }
    // Set, not inverted: the clip may have ended while a pause was on its way.
    this.setState(() => (this._isPlaying = start));
  }

  _toggleLoop(value: boolean): void {
    this.setState(() => (this._isLooping = value));
    this.background(this._audioPlayer.setReleaseMode(value ? 'loop' : 'stop'));
  }

  /** Redraws only when a shown second changes. */
  private readProgress(): void {
    const { positionMs, durationMs } = this._audioPlayer.progress();
    const duration = durationMs === undefined ? undefined : Math.round(durationMs / 1000);
    const seconds = Math.floor(positionMs / 1000);
    const position = duration === undefined ? seconds : Math.min(seconds, duration);
    if (position === this._positionS && duration === this._durationS) return;
    this.setState(() => {
      this._positionS = position;
      this._durationS = duration;
    });
  }

  /** A clip ended that the player did not repeat by itself. */
  _onPlaybackComplete(): void {
    // A pause under way means the user is stopping it: no restart then.
    if (this._isLooping && !this.toggling) {
      this.background(this._audioPlayer.seek(0).then(() => (this.mounted ? this._audioPlayer.resume() : undefined)));
      return;
    }
    this.setState(() => (this._isPlaying = false));
  }
}
