/*
 * Lets any code show a short message without holding a reference to a component. MessageHost wraps
 * the app's content and registers a callback in a module variable while it is mounted;
 * appMessages.show passes its text to that callback, which sets the state that the Snackbar
 * displays.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from './theme/colors';
import { jost } from './theme/fonts';
import { useUnits } from './screenUnits';

export interface MessageArea {
  show(text: string): void;
}

type Listener = (text: string) => void;
/**
 * A single slot: a later host replaces an earlier one, and a text shown while no host is mounted
 * is dropped.
 */
let listener: Listener | undefined;

/** App-wide: a message outlives the screen that showed it. */
export const appMessages: MessageArea = {
  show(text) {
    listener?.(text);
  },
};

const DEFAULT_DURATION_MS = 4000;

export function MessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const units = useUnits();
  useEffect(() => {
    let id = 0;
    // The growing id is the Snackbar's key, so showing the same text twice mounts a new one and
    // its time starts over.
    listener = (text) => setMessage({ text, id: ++id });
    return () => {
      listener = undefined;
    };
  }, []);
  return (
    <View style={styles.root}>
      {children}
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={DEFAULT_DURATION_MS}
      >
        <Text style={[styles.text, jost(600), { fontSize: units.sp(16) }]} accessibilityLiveRegion="polite">
          {message?.text ?? ''}
        </Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  text: { color: AppColors.white },
});
