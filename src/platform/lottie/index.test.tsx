/*
 * Tests the Lottie view against a mocked player that writes play, pause, resume and reset calls
 * into one shared list. A test renders the view, changes `paused` or the controller, and compares
 * the list with the order expected. The list is emptied before a test, so the calls an effect
 * makes at mount are part of what is compared. Loading is set off by hand, through the callback
 * the view gave the player.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimationController } from '@/core/animationController';

import { AnimationView } from './index';
import type { AnimationSource } from './shared';

/** What the view asked of the SDK's player, in order. */
const mockCalls: string[] = [];

// Jest lifts this call above the imports, so the factory fetches React itself and `mockCalls` is
// touched only later, when a player method runs.
jest.mock('lottie-react-native', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return forwardRef(function LottieView(props: object, ref: unknown) {
    useImperativeHandle(ref, () => ({
      play: () => mockCalls.push('play'),
      pause: () => mockCalls.push('pause'),
      resume: () => mockCalls.push('resume'),
      reset: () => mockCalls.push('reset'),
    }));
    // The view's props land on a plain View, where tests can read `autoPlay` or call
    // `onAnimationLoaded` themselves.
    return <View testID="lottie" {...props} />;
  });
});

// 90 frames at 30 per second.
const source = { fr: 30, ip: 0, op: 90, layers: [] } as unknown as AnimationSource;

/**
 * `focused` is the opposite of `paused`. `refocus` renders again with the same controller, so only
 * the change of `paused` makes the view's effect run again.
 */
async function show(props: { controller?: AnimationController; onLoaded?: (ms: number) => void }, focused = true) {
  const view = await render(<AnimationView source={source} paused={!focused} {...props} />);
  const refocus = (next: boolean) => view.rerender(<AnimationView source={source} paused={!next} {...props} />);
  return { refocus, player: () => screen.getByTestId('lottie') };
}

beforeEach(() => mockCalls.splice(0));

describe('animations on Android', () => {
  it('without a controller: plays by itself in a loop, and rests while its screen is covered', async () => {
    const { refocus, player } = await show({});
    expect(player().props).toMatchObject({ autoPlay: true, loop: true, source });
    await refocus(false);
    await refocus(true);
    // One call from the effect at mount, then one for each change of `paused`.
    expect(mockCalls).toEqual(['resume', 'pause', 'resume']);
  });

  it('with a controller: runs while the controller repeats, and only on the screen on top', async () => {
    const controller = new AnimationController();
    const { refocus, player } = await show({ controller });
    expect(player().props.autoPlay).toBe(false);
    await act(async () => controller.repeat());
    await refocus(false);
    await refocus(true);
    await act(async () => controller.stop());
    // The controller has not started at mount, hence the first pause. Then follow repeat, covered,
    // uncovered and stop, one call for each.
    expect(mockCalls).toEqual(['pause', 'resume', 'pause', 'resume', 'pause']);
  });

  it('without a controller but held still from the start, it does not start by itself', async () => {
    const { player } = await show({}, false);
    expect(player().props.autoPlay).toBe(false);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['a running controller starts it', true, true, ['play']],
    ['a stopped one leaves it still', false, true, []],
    ['a running one leaves it still while held', true, false, []],
  ])('once loaded, tells its length in ms; %s', async (_name, running, focused, calls) => {
    const controller = new AnimationController();
    if (running) controller.repeat();
    const onLoaded = jest.fn();
    const { player } = await show({ controller, onLoaded }, focused);
    // Drops the resume or pause sent at mount, leaving only what loading causes.
    mockCalls.splice(0);
    await act(async () => player().props.onAnimationLoaded());
    // 90 frames at 30 per second: (90 - 0) / 30 * 1000 = 3000 ms.
    expect(onLoaded).toHaveBeenCalledWith(3000);
    expect(mockCalls).toEqual(calls);
  });
});
