import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { hostMessages, MESSAGE_DURATION_MS } from '@/core/messages';
import { type ScreenUnits, useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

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

const RoomContext = createContext(0);

/**
 * The height the message bar takes below the screen now (0 without one), so a screen that keeps
 * that room free can give it up instead of being resized. Until the bar is measured, the room
 * of one line.
 */
export function useMessageRoom(): number {
  return useContext(RoomContext);
}

/**
 * Hosts the snack bar below every screen; a new message replaces the one showing. The bar takes
 * its own room at the bottom while it shows, so it never covers a screen's buttons.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const [measured, setMeasured] = useState<{ id: number; height: number } | null>(null);
  const units = useUnits();
  const styles = useStyles();
  const room = !message ? 0 : measured?.id === message.id ? measured.height : messageBarHeight(units);
  const onBarLayout = (event: LayoutChangeEvent) => {
    if (!message) return;
    const height = event.nativeEvent.layout.height + 2 * MARGIN;
    setMeasured((old) => (old?.id === message.id && old.height === height ? old : { id: message.id, height }));
  };

  useEffect(() => {
    let id = 0;
    return hostMessages({
      show: (text) => setMessage({ text, id: ++id }),
      // A message about a state that has ended (a wrong PIN, once the right one is in) goes at once.
      dismiss: (texts) => setMessage((current) => (current && texts.includes(current.text) ? null : current)),
    });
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
        <RoomContext.Provider value={room}>{children}</RoomContext.Provider>
      </View>
      {message ? (
        <View pointerEvents="none" style={styles.bar} onLayout={onBarLayout}>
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

const useStyles = themedStyles((colors) => ({
  root: { flex: 1 },
  screen: { flex: 1 },
  bar: {
    margin: MARGIN,
    minHeight: MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: PADDING_VERTICAL,
    borderRadius: 4,
    backgroundColor: colors.snackBar,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  text: { color: colors.onSnackBar },
}));
