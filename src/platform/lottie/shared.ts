import { createContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieData {
  fr: number;
  ip: number;
  op: number;
}

declare const animationSource: unique symbol;

/**
 * A packaged animation in the form this platform plays it (see animations.ts): the Lottie file
 * on Android, its CSS form in the browser. Screens only hand it on.
 */
export type AnimationSource = { readonly [animationSource]: true };

/** What drives an animation from outside: it runs or stands on its current frame. */
export interface AnimationDriver {
  readonly isRunning: boolean;
  onChange(listener: (running: boolean) => void): () => void;
}

export interface AnimationViewProps {
  source: AnimationSource;
  style?: StyleProp<ViewStyle>;
  /** Driven from outside; without one the animation loops on its own. */
  controller?: AnimationDriver;
  /** Holds it still whatever the driver says (its screen is not on top). */
  paused?: boolean;
  onLoaded?: (durationMs: number) => void;
}

export function durationOf(data: LottieData): number {
  return ((data.op - data.ip) / data.fr) * 1000;
}

/**
 * Told when an animation cannot play and a still picture stands in for it; the app root points
 * it at crash reporting. The screen goes on either way.
 */
export const AnimationFailureContext = createContext<(error: unknown) => void>((error) => {
  console.warn('An animation could not play', error);
});
