import type { SoundPlayer, Unsubscribe } from '@/platform/types';
import type { RouteParams, ScreenNavigator } from '@/core/navigation';
import type { AppServices } from '@/core/services';
import { BannerScreenState } from '@/core/bannerScreenState';

export class _MyPrankPlayerPage extends BannerScreenState {
  _audioPlayer!: SoundPlayer;
  _isPlaying = false;
  _isLooping = false;

  /** True while a play or pause is under way; taps meanwhile are dropped so label and sound agree. */
  private toggling = false;
  private stopListening: Unsubscribe | undefined;

  constructor(
    services: AppServices,
    nav: ScreenNavigator,
    private readonly params: RouteParams['PrankPlayer'],
  ) {
    super(services, nav);
  }

  protected override initState(): void {
    super.initState();
    this._audioPlayer = this.services.createSoundPlayer();
    console.log('soundFile==: ' + this.params.soundFile);
    this.stopListening = this._audioPlayer.onComplete(() => this._onPlaybackComplete());
  }

  protected override dispose(): void {
    super.dispose();
    this.stopListening?.();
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
