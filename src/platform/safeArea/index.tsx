// Android draws edge to edge and browsers honour viewport-fit=cover, so the app keeps clear of
// the status bar, cut-outs and navigation bar itself, from the insets these report.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { type EdgeInsets, NO_INSETS } from './shared';

export type { EdgeInsets };

// Browsers measure their insets only after the first frame; until then the page draws at once
// with none rather than waiting a frame.
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { insets: NO_INSETS, frame: { x: 0, y: 0, width, height } };
}

export function SafeAreas({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      {/* Icons that contrast with the app's surfaces: dark in the light theme, light in the dark. */}
      <StatusBar style="auto" />
      {children}
    </SafeAreaProvider>
  );
}

/** The system's insets; none outside `SafeAreas` (screens rendered on their own). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
