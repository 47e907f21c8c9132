/*
 * Tests the charger watch on a mocked expo-battery, where each test sets the answer to the first
 * read and sends state events by hand. The watch has two sources, that read and the events, so the
 * tests cover how they combine, what a stop does to each, and what is left when the read fails.
 * The mock's state is shared and reset before each test.
 */
import { powerSource } from './index';

type StateEvent = { batteryState: number };

const mockBattery = {
  available: true,
  read: jest.fn<Promise<number>, []>(),
  listeners: new Set<(event: StateEvent) => void>(),
};

jest.mock('expo-battery', () => ({
  // The real enum: its numbers are what the native module sends.
  ...jest.requireActual('expo-battery/build/Battery.types'),
  // Looked up at the call, not when the mock is made, so a test can still change `available`.
  isAvailableAsync: async () => mockBattery.available,
  getBatteryStateAsync: () => mockBattery.read(),
  addBatteryStateListener: (listener: (event: StateEvent) => void) => {
    mockBattery.listeners.add(listener);
    // Removal really takes the listener out of the set, so the set's size shows whether a watch
    // has let go.
    return { remove: () => mockBattery.listeners.delete(listener) };
  },
}));

const { BatteryState } = jest.requireActual<typeof import('expo-battery')>('expo-battery/build/Battery.types');
/**
 * A timer runs after the promise callbacks already waiting, so a settled first read has reached
 * the listener by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const systemReports = (batteryState: number) => mockBattery.listeners.forEach((listener) => listener({ batteryState }));

beforeEach(() => {
  mockBattery.available = true;
  // `mockReset` also drops an answer set by the previous test, such as a rejection or a promise
  // left open.
  mockBattery.read.mockReset().mockResolvedValue(BatteryState.UNPLUGGED);
  mockBattery.listeners.clear();
});

describe('the charger on Android', () => {
  it.each<[string, boolean, number]>([
    ['charging', true, BatteryState.CHARGING],
    ['full', true, BatteryState.FULL],
    // Battery protection holding the charge at 80 %: still on the charger.
    ['plugged in but not charging', true, BatteryState.NOT_CHARGING],
    ['on battery', false, BatteryState.UNPLUGGED],
    ['in an unknown state', false, BatteryState.UNKNOWN],
  ])('a phone %s counts as charging: %s', async (_name, onCharger, state) => {
    mockBattery.read.mockResolvedValue(state);
    const heard: boolean[] = [];
    const stop = powerSource.watchCharging((charging) => heard.push(charging));
    await flush();
    systemReports(state);
    // Once from the first read and once from the event: both must judge the state alike.
    expect(heard).toEqual([onCharger, onCharger]);
    stop();
  });

  it('tells the state once read, then every change, until stopped', async () => {
    mockBattery.read.mockResolvedValue(BatteryState.CHARGING);
    const heard: boolean[] = [];
    const stop = powerSource.watchCharging((charging) => heard.push(charging));
    await flush();
    systemReports(BatteryState.UNPLUGGED);
    stop();
    systemReports(BatteryState.CHARGING);
    expect(heard).toEqual([true, false]);
    // Shows that the subscription itself is gone, not just that its events are ignored.
    expect(mockBattery.listeners.size).toBe(0);
  });

  it('a first read that comes after the stop is dropped', async () => {
    let answer: (state: number) => void = () => {};
    // Keeps `resolve` for later, so the read stays open until the test answers it.
    mockBattery.read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const listener = jest.fn();
    // Starts the watch and stops it at once, while the read is still open.
    powerSource.watchCharging(listener)();
    answer(BatteryState.CHARGING);
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed first read is only a warning; changes still come', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockBattery.read.mockRejectedValue(new Error('no battery service'));
    const heard: boolean[] = [];
    const stop = powerSource.watchCharging((charging) => heard.push(charging));
    await flush();
    systemReports(BatteryState.CHARGING);
    // One entry only: the failed read must not pass for "not charging", and the subscription
    // outlives it.
    expect(heard).toEqual([true]);
    expect(warn).toHaveBeenCalledWith('Could not read the battery state', expect.any(Error));
    stop();
    warn.mockRestore();
  });

  it.each([true, false])('is available where the system says so: %s', async (available) => {
    mockBattery.available = available;
    expect(await powerSource.isAvailable()).toBe(available);
  });
});
