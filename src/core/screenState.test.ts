/*
 * Checks when, how often and in what order a `ScreenState` releases the parts it owns. A small
 * subclass owns the parts a test hands it during `initState`, and each part logs its own release.
 * The tests call `mount` and `unmount` directly, without React or `hold`, so the tear-down has
 * finished by the next line.
 */
import { FakeNavigator, fakeServices } from '@/testing/fakes';

import { type Owned, ScreenState } from './screenState';

/** A state whose set-up owns what the test hands it, and notes its own tear-down. */
class Probe extends ScreenState {
  readonly log: string[] = [];

  constructor(private readonly parts: Owned[]) {
    super(fakeServices().services, new FakeNavigator());
  }

  protected override initState(): void {
    for (const part of this.parts) this.own(part);
  }

  protected override dispose(): void {
    this.log.push('dispose');
  }

  /**
   * `own` is protected; this opens it to a test that needs to call it after the tear-down.
   */
  lateOwn(part: Owned): Owned {
    return this.own(part);
  }
}

function probe(names: string[]) {
  const log: string[] = [];
  // Alternate the two kinds, so both are seen in one order.
  const parts = names.map((name, i): Owned => (i % 2 ? { dispose: () => log.push(name) } : () => log.push(name)));
  const state = new Probe(parts);
  const both = () => [...state.log, ...log];
  return { state, log, both };
}

describe('owned parts', () => {
  it.each([
    ['none', [], ['dispose']],
    ['one', ['a'], ['dispose', 'a']],
    ['several: the last owned first', ['a', 'b', 'c'], ['dispose', 'c', 'b', 'a']],
  ])('%s: released after dispose, at tear-down only', (_name, names, released) => {
    const { state, both } = probe(names);
    state.mount();
    expect(both()).toEqual([]);
    state.unmount();
    expect(both()).toEqual(released);
  });

  it('are released once, however often the state is torn down', () => {
    const { state, log } = probe(['a', 'b']);
    state.mount();
    state.unmount();
    state.unmount();
    expect(log).toEqual(['b', 'a']);
  });

  it('owned after the tear-down are released at once, and not again', () => {
    const { state, log } = probe([]);
    state.mount();
    state.unmount();
    const part = jest.fn();
    // `own` hands back the same part even when it has just released it.
    expect(state.lateOwn(part)).toBe(part);
    expect(part).toHaveBeenCalledTimes(1);
    state.unmount();
    expect([part.mock.calls.length, log]).toEqual([1, []]);
  });

  it('are all released when one of them throws, and the first to fail is raised', () => {
    const released: string[] = [];
    const state = new Probe([
      () => released.push('a'),
      () => {
        throw new Error('first');
      },
      () => {
        throw new Error('second');
      },
      () => released.push('d'),
    ]).mount();
    // Release runs backwards: 'd' is logged, then the third part throws 'second', then the second
    // part throws 'first', then 'a' is logged. The earliest failure in that order is the one
    // raised.
    expect(() => state.unmount()).toThrow('second');
    expect(released).toEqual(['d', 'a']);
  });

  it('of a state mounted again are owned and released afresh', () => {
    const { state, log } = probe(['a']);
    state.mount();
    state.unmount();
    state.mount();
    state.unmount();
    // Each tear-down empties the owned list and the next mount's `initState` fills it again, so
    // two rounds give two entries, not three.
    expect(log).toEqual(['a', 'a']);
  });
});
