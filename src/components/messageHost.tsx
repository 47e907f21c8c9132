import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { ACTION_MESSAGE_DURATION_MS, hostMessages, MESSAGE_DURATION_MS, type MessageAction } from '@/core/messages';
import { type ScreenUnits, useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';

import { Tappable, TEXT_BUTTON } from './tappable';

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
interface Shown {
  text: string;
  id: number;
  action?: MessageAction;
}

export function MessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Shown | null>(null);
  // The message on show as the host's listeners see it, between renders.
  const current = useRef<Shown | null>(null);
  const [measured, setMeasured] = useState<{ id: number; height: number } | null>(null);
  const units = useUnits();
  const styles = useStyles();
  const colors = useAppColors();
  const room = !message ? 0 : measured?.id === message.id ? measured.height : messageBarHeight(units);
  const onBarLayout = (event: LayoutChangeEvent) => {
    if (!message) return;
    const height = event.nativeEvent.layout.height + 2 * MARGIN;
    setMeasured((old) => (old?.id === message.id && old.height === height ? old : { id: message.id, height }));
  };

  // The one way a message goes: the one it leaves behind hears of it unless its action took it.
  const replace = (next: Shown | null, pressed = false) => {
    const old = current.current;
    current.current = next;
    setMessage(next);
    if (old && old !== next && !pressed) old.action?.onDismiss?.();
  };

  useEffect(() => {
    let id = 0;
    const unhost = hostMessages({
      show: (text, action) => replace({ text, id: ++id, action }),
      // A message about a state that has ended (a wrong PIN, once the right one is in) goes at once.
      dismiss: (texts) => {
        if (current.current && texts.includes(current.current.text)) replace(null);
      },
    });
    return () => {
      unhost();
      replace(null);
    };
    // `replace` only touches the ref and the state setter, both stable.
  }, []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(
      () => {
        if (current.current === message) replace(null);
      },
      message.action ? ACTION_MESSAGE_DURATION_MS : MESSAGE_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [message]);

  const press = (shown: Shown) => {
    if (current.current !== shown) return;
    replace(null, true);
    shown.action?.onPress();
  };

  return (
    <View style={styles.root}>
      <View style={styles.screen}>
        <RoomContext.Provider value={room}>{children}</RoomContext.Provider>
      </View>
      {message ? (
        // Only its action takes taps: the rest of the bar lets them through to nothing.
        <View pointerEvents="box-none" style={[styles.bar, message.action && styles.withAction]} onLayout={onBarLayout}>
          <Text
            key={message.id}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.text, jost(600), { fontSize: units.sp(16), lineHeight: lineHeight(units) }]}
          >
            {message.text}
          </Text>
          {message.action ? (
            <Tappable
              accessibilityRole="button"
              onPress={() => press(message)}
              pressedColor={colors.pressedOnSnackBar}
              style={styles.action}
            >
              <Text style={[styles.actionText, jost(700), { fontSize: units.sp(16) }]}>{message.action.label}</Text>
            </Tappable>
          ) : null}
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
  withAction: { flexDirection: 'row', alignItems: 'center', paddingEnd: 4, paddingVertical: 4, gap: 4 },
  text: { color: colors.onSnackBar, flexShrink: 1, flexGrow: 1 },
  action: TEXT_BUTTON,
  actionText: { color: colors.snackBarAction },
}));
