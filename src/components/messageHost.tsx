import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUnits, type ScreenUnits } from '@/utils/screenUnits';
import { AppColors } from '@/utils/theme/colors';
import { jost } from '@/utils/theme/fonts';
import { MESSAGE_DURATION_MS, hostMessages } from '@/core/messages';
import { seedScheme } from '@/generated/seedScheme';

const MARGIN = 8;
const PADDING_VERTICAL = 14;
const MIN_HEIGHT = 48;

function lineHeight(units: ScreenUnits): number {
  return Math.round(units.sp(16) * 1.4);
}

/** The room a one-line message takes below the screen, margins included. */
export function messageBarHeight(units: ScreenUnits): number {
  return 2 * MARGIN + Math.max(MIN_HEIGHT, 2 * PADDING_VERTICAL + lineHeight(units));
}

const ShowingContext = createContext(false);

/** Whether a message takes its room below the screen now; a screen that keeps that room free can give it up. */
export function useMessageShowing(): boolean {
  return useContext(ShowingContext);
}

/**
 * Hosts the snack bar below every screen; a new message replaces the one showing. The bar takes
 * its own room at the bottom while it shows, so it never covers a screen's buttons.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const units = useUnits();

  useEffect(() => {
    let id = 0;
    return hostMessages((text) => setMessage({ text, id: ++id }));
  }, []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(
      () => setMessage((current) => (current === message ? null : current)),
      MESSAGE_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <View style={styles.root}>
      <View style={styles.screen}>
        <ShowingContext.Provider value={message !== null}>{children}</ShowingContext.Provider>
      </View>
      {message ? (
        <View pointerEvents="none" style={styles.bar}>
          <Text
            key={message.id}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.text, jost(600), { fontSize: units.sp(16), lineHeight: lineHeight(units) }]}
          >
            {message.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1 },
  bar: {
    margin: MARGIN,
    minHeight: MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: PADDING_VERTICAL,
    borderRadius: 4,
    backgroundColor: seedScheme.inverseSurface,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  text: { color: AppColors.white },
});
