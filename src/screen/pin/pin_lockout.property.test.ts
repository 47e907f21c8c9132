import fc from 'fast-check';

import { LONGEST_LOCK_MS } from '@/utils/pinThrottle';
import { PreferenceStore } from '@/utils/preferenceStore';
import { FakeNavigator, fakeServices, flushPromises, MemoryBackend } from '@/testing/fakes';

import { _PinProtectionScreenState } from './pin_state';

const PIN = '0007';

/** The owner at the PIN screen, with whatever a thief, the clock and the store did first. */
class World {
  readonly fake = fakeServices();
  readonly nav = new FakeNavigator();
  state!: _PinProtectionScreenState;
  /** The countdown last shown by this screen, and whether it may rise (a new lock-out, a new screen). */
  shown: number | undefined;

  constructor(readonly backend: MemoryBackend) {
    PreferenceStore.open(backend);
    this.open();
  }

  open(): void {
    this.state?.unmount();
    this.state = new _PinProtectionScreenState(this.fake.services, this.nav, true).mount();
    this.shown = undefined;
  }

  async enter(digits: string): Promise<void> {
    this.state._resetField();
    for (const digit of digits) this.state._onNumberTap(digit);
    await this.state._verifyPin();
    await flushPromises();
  }

  async pass(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 1000) {
      const step = Math.min(1000, left);
      this.fake.clock.advance(step);
      jest.advanceTimersByTime(step);
      await flushPromises();
      this.checkCountdown();
    }
  }

  /** Within one screen and with no new wrong entry, the countdown only goes down. */
  checkCountdown(): void {
    const now = this.state._lockedOutSeconds;
    if (this.shown !== undefined && this.shown > 0) expect(now).toBeLessThanOrEqual(this.shown);
    this.shown = now;
  }
}

type Step = fc.AsyncCommand<object, World>;

function step(name: string, act: (w: World) => Promise<void> | void): Step {
  return { check: () => true, run: async (_m, w) => act(w), toString: () => name };
}

const junkCount = fc.constantFrom('3', '5', '9', '10', '25', '40', 'lots', '-3', '1e1', ' 5 ', '9007199254740993');
const junkEnd = (now: number) =>
  fc.oneof(
    fc.constantFrom('0', '9999999999999', 'soon', '-1'),
    fc.integer({ min: -3_600_000, max: 7_200_000 }).map((offset) => String(now + offset)),
  );

const steps = (now: number): fc.Arbitrary<Step>[] => [
  fc.constant(
    step('a wrong PIN', async (w) => {
      await w.enter('1111');
      w.shown = undefined; // a new lock-out may start
    }),
  ),
  fc.integer({ min: 1, max: 120 }).map((s) => step(`${s} s pass`, (w) => w.pass(s * 1000))),
  fc.integer({ min: -48, max: 48 }).map((h) =>
    step(`clock set ${h} h`, async (w) => {
      w.fake.clock.now += h * 3_600_000;
      await flushPromises();
    }),
  ),
  fc.boolean().map((fail) => step(`writes ${fail ? 'fail' : 'work'}`, (w) => void (w.backend.failWrites = fail))),
  fc.constant(step('the PIN screen opened again', (w) => w.open())),
  fc.constant(
    step('the app restarted', (w) => {
      PreferenceStore.open(w.backend);
      w.open();
    }),
  ),
  fc.tuple(junkCount, junkEnd(now)).map(([count, end]) =>
    step(`another tab stores ${count} failures until ${end}`, async (w) => {
      const other = w.backend.otherTab();
      await other.write('PIN_FAILED_ATTEMPTS', count).catch(() => {});
      await other.write('PIN_LOCKED_UNTIL', end).catch(() => {});
      await flushPromises();
      w.shown = undefined; // a wrong entry in that tab may start a new lock-out here too
    }),
  ),
];

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the PIN lock-out, over random sequences of events', () => {
  it('never keeps the owner out longer than its own length plus a second, and its countdown goes down', async () => {
    const start = fakeServices().clock.now;
    await fc.assert(
      fc.asyncProperty(
        fc.option(junkCount, { nil: undefined }),
        fc.option(junkEnd(start), { nil: undefined }),
        fc.commands(steps(start), { maxCommands: 25 }),
        async (count, end, commands) => {
          const stored: Record<string, string> = { saved_pin: PIN };
          if (count !== undefined) stored.PIN_FAILED_ATTEMPTS = count;
          if (end !== undefined) stored.PIN_LOCKED_UNTIL = end;
          const w = new World(new MemoryBackend(stored));
          await flushPromises();
          try {
            await fc.asyncModelRun(() => ({ model: {}, real: w }), commands);
            // The owner now types the right PIN, and again each second until it is taken: by the
            // end of the countdown that first try shows, which is never longer than a lock-out.
            await w.enter(PIN);
            const deadline = w.state._lockedOutSeconds * 1000 + 1000;
            expect(deadline).toBeLessThanOrEqual(LONGEST_LOCK_MS + 1000);
            let spent = 0;
            while (w.nav.pops.length === 0 && spent <= deadline) {
              await w.pass(1000);
              spent += 1000;
              await w.enter(PIN);
            }
            expect({ taken: w.nav.pops, spent }).toEqual({ taken: [PIN], spent: expect.any(Number) });
            expect(spent).toBeLessThanOrEqual(deadline);
          } finally {
            w.state.unmount();
          }
        },
      ),
      {
        numRuns: Number(process.env.PIN_RUNS ?? 60),
        seed: process.env.PIN_SEED ? Number(process.env.PIN_SEED) : undefined,
      },
    );
  });
});
