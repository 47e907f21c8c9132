import type { VolumeResult } from 'react-native-volume-manager';

import { volumeControl } from './index';

/**
 * Android's audio manager as the library drives it: each stream has whole steps, read back as a
 * 32-bit float fraction and set as (int)(fraction × steps) in float arithmetic. The library has
 * one volume receiver for all its listeners (react-native-volume-manager 2.2,
 * `VolumeManagerModule.java`): the first listener turns it on (`addListener`, lines 233-239);
 * removing any one listener makes React Native's event emitter call `removeListeners(1)`, which
 * turns it off for every listener (lines 241-245).
 */
const mockDevice = {
  steps: 15,
  music: 5,
  calls: [] as { level: number; config: object }[],
  listeners: new Set<(result: VolumeResult) => void>(),
  receiver: false,
};
jest.mock('react-native-volume-manager', () => ({
  getVolume: async () => ({ volume: Math.fround(mockDevice.music / mockDevice.steps) }),
  setVolume: async (level: number, config: object) => {
    mockDevice.calls.push({ level, config });
    mockDevice.music = Math.trunc(Math.fround(Math.fround(level) * mockDevice.steps));
  },
  addVolumeListener: (listener: (result: VolumeResult) => void) => {
    mockDevice.listeners.add(listener);
    mockDevice.receiver = true;
    return {
      remove: () => {
        mockDevice.listeners.delete(listener);
        mockDevice.receiver = false;
      },
    };
  },
}));
const emit = (result: VolumeResult) => {
  if (mockDevice.receiver) mockDevice.listeners.forEach((listener) => listener(result));
};

beforeEach(() => {
  mockDevice.steps = 15;
  mockDevice.music = 5;
  mockDevice.calls = [];
});

describe('volume on Android', () => {
  it('reads and sets the media stream, without the system volume panel or its click', async () => {
    expect(volumeControl.canHold).toBe(true);
    expect(await volumeControl.get()).toBeCloseTo(5 / 15, 5);
    await volumeControl.set(1);
    expect(mockDevice.music).toBe(15);
    expect(mockDevice.calls[0]?.config).toEqual({ type: 'music', showUI: false, playSound: false });
  });

  // Every step a phone can be on comes back to the same step once read and set again.
  it.each([15, 30, 100, 150])('puts back each of %i steps exactly as read', async (steps) => {
    const missed: number[] = [];
    for (let step = 0; step <= steps; step++) {
      mockDevice.steps = steps;
      mockDevice.music = step;
      const level = await volumeControl.get();
      // Zeroed so that a set which does nothing shows up as a missed step instead of passing on
      // the old value.
      mockDevice.music = 0;
      await volumeControl.set(level);
      if (mockDevice.music !== step) missed.push(step);
    }
    expect(missed).toEqual([]);
  });

  it.each([
    [-0.2, 0],
    [1.3, 15],
  ])('keeps a level of %d within the stream (step %i)', async (level, step) => {
    await volumeControl.set(level);
    expect(mockDevice.music).toBe(step);
  });

  it('tells media volume changes, not the other streams', () => {
    const heard: number[] = [];
    const stop = volumeControl.onChange((level) => heard.push(level));
    emit({ volume: 0.2, type: 'music' });
    emit({ volume: 0.1, type: 'ring' });
    emit({ volume: 0.3, type: 'alarm' });
    // An event without a type counts as media, so 0.4 is heard; 0.5 comes after stop and is not.
    emit({ volume: 0.4 });
    stop();
    emit({ volume: 0.5, type: 'music' });
    expect(heard).toEqual([0.2, 0.4]);
  });

  it('one listener that stops leaves the others hearing', () => {
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = volumeControl.onChange((level) => first.push(level));
    const stopSecond = volumeControl.onChange((level) => second.push(level));
    stopFirst();
    emit({ volume: 0.2, type: 'music' });
    stopSecond();
    const third: number[] = [];
    const stopThird = volumeControl.onChange((level) => third.push(level));
    emit({ volume: 0.3, type: 'music' });
    stopThird();
    expect({ first, second, third }).toEqual({ first: [], second: [0.2], third: [0.3] });
  });
});
