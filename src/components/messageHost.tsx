import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { themedStyles } from '@/utils/theme/scheme';
import { jost } from '@/utils/theme/fonts';
import { MESSAGE_DURATION_MS, hostMessages } from '@/core/messages';

/**
 * Hosts the snack bar below every screen; a new message replaces the one showing. The bar takes
 * its own room at the bottom while it shows, so it never covers a screen's buttons.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const units = useUnits();
  const styles = useStyles();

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
      <View style={styles.screen}>{children}</View>
      {message ? (
        <View pointerEvents="none" style={styles.bar}>
          <Text
            key={message.id}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.text, jost(600), { fontSize: units.sp(16) }]}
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
    margin: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: colors.snackBar,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  text: { color: colors.onSnackBar },
}));
