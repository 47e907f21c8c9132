import type { StyleProp, ViewStyle } from 'react-native';

import type { AnimationController } from '../utils/animationController';

export interface LottieData {
  fr: number;
  ip: number;
  op: number;
}

export interface AnimationViewProps {
  source: LottieData;
  style?: StyleProp<ViewStyle>;
  /** Driven from outside; without one the animation loops on its own. */
  controller?: AnimationController;
  onLoaded?: (durationMs: number) => void;
}

export function durationOf(data: LottieData): number {
  return ((data.op - data.ip) / data.fr) * 1000;
}
