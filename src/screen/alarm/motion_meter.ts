import { type Detection, levelOf, nextDetection, startDetection } from '@/core/alarm/detection';
import { SAMPLING_PERIOD_MS } from '@/core/alarm/motionWatch';
import { isFiniteReading } from '@/utils/motion';
import type { MotionAccess, MotionReading, MotionSensor, MotionSubscription } from '@/platform/types';

/** As often as the alarm itself reads the sensor, so the meter sees what it sees. */
export const METER_PERIOD_MS = SAMPLING_PERIOD_MS;
/** The screen is drawn again at most this often: the bar moves as smoothly, for a sixth of the work. */
export const METER_REDRAW_MS = 100;
/** A sensor that sends nothing for this long is taken for none. */
export const METER_SILENCE_MS = 2000;

/**
 * - `off`: not on screen, nothing read;
 * - `asking`: waiting for motion access;
 * - `needsTap`: the browser lets motion in only from a tap (or the last answer was no);
 * - `reading`: readings come and `movement` follows them;
 * - `unavailable`, `insecure`: no readings can come here.
 */
export type MeterStatus = 'off' | 'asking' | 'needsTap' | 'reading' | 'unavailable' | 'insecure';

/**
 * The live movement, measured as the alarm measures it: the detector's movement level, after
 * settling for 2 s where the phone lies when the meter starts, as a watch does. It reads the
 * sensor only while active.
 */
export class MotionMeter {
  status: MeterStatus = 'off';
  /** The detector's level (a sensitivity's mark is a level); 0 while it settles. */
  movement = 0;
  /** Whether the owner has tapped to start, and was refused: said apart from a first ask. */
  refused = false;

  private active = false;
  /** Access granted once holds for the rest of the page: no new tap is needed. */
  private granted = false;
  private attempt = 0;
  private subscription: MotionSubscription | undefined;
  private detection: Detection = startDetection(undefined);
  private hasRead = false;
  private shownAt = -Infinity;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly motion: MotionSensor,
    private readonly onChange: () => void,
  ) {}

  /** On while the screen is open, in front and visible. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) {
      this.stop();
      this.change(() => (this.status = 'off'));
    } else if (this.granted) {
      this.subscribe();
    } else {
      this.ask(false);
    }
  }

  /** Call inside the owner's tap on the start button: the browser may ask for access only there. */
  startFromTap(): void {
    if (this.active && this.status === 'needsTap') this.ask(true);
  }

  private ask(fromTap: boolean): void {
    const attempt = ++this.attempt;
    this.change(() => (this.status = 'asking'));
    let access: Promise<MotionAccess>;
    try {
      access = this.motion.requestAccess();
    } catch {
      access = Promise.resolve('denied');
    }
    access
      .catch((): MotionAccess => 'denied')
      .then((answer) => {
        if (attempt !== this.attempt || !this.active) return;
        if (answer === 'granted') {
          this.granted = true;
          this.subscribe();
        } else {
          this.change(() => {
            this.status = answer === 'denied' ? 'needsTap' : answer;
            if (fromTap && answer === 'denied') this.refused = true;
          });
        }
      });
  }

  private subscribe(): void {
    this.stop();
    const attempt = this.attempt;
    this.subscription = this.motion.subscribe(
      METER_PERIOD_MS,
      (reading) => this.onReading(attempt, reading),
      () => this.silent(attempt),
    );
    this.silenceTimer = setTimeout(() => this.silent(attempt), METER_SILENCE_MS);
    this.change(() => {
      this.status = 'reading';
      this.refused = false;
    });
  }

  private onReading(attempt: number, reading: MotionReading): void {
    if (attempt !== this.attempt || !isFiniteReading(reading) || !Number.isFinite(reading.t)) return;
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    this.hasRead = true;
    // The meter shows the level and sounds nothing: no mark is ever reached.
    this.detection = nextDetection(this.detection, reading, Infinity).detection;
    const movement = levelOf(this.detection);
    if (movement === this.movement || reading.t - this.shownAt < METER_REDRAW_MS) return;
    this.shownAt = reading.t;
    this.change(() => (this.movement = movement));
  }

  /** No reading in time, or the sensor failed: nothing to show here. */
  private silent(attempt: number): void {
    if (attempt !== this.attempt || this.hasRead) return;
    this.stop();
    this.change(() => (this.status = 'unavailable'));
  }

  private stop(): void {
    this.attempt++;
    this.subscription?.cancel();
    this.subscription = undefined;
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    this.detection = startDetection(undefined);
    this.hasRead = false;
    this.shownAt = -Infinity;
    this.movement = 0;
  }

  private change(update: () => void): void {
    update();
    this.onChange();
  }
}
