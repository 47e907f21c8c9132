import { Modal, ScrollView, Text, View } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import { Tappable, TEXT_BUTTON } from './tappable';

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Also the back button and a tap beside the dialog. */
  onCancel: () => void;
}

/** Material's basic dialog asking before a destructive action: its button says what it does, in the error colour. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const units = useUnits();
  const styles = useStyles();
  if (!visible) return null;
  const button = [jost(700), { fontSize: units.sp(16) }];
  return (
    // react-native-web makes the modal itself the page's dialog: it takes the dialog's name.
    <Modal visible transparent animationType="none" onRequestClose={onCancel} {...({ 'aria-label': title } as object)}>
      <View style={[styles.scrim, { padding: Math.min(24, units.w(6)) }]}>
        {/* The scrim takes a tap as "no", as Material's dialogs do. */}
        <Tappable accessible={false} focusable={false} onPress={onCancel} style={styles.outside} />
        <View testID="confirm-dialog" style={styles.dialog}>
          {/* A dialog taller than a zoomed page scrolls inside, its buttons still reachable. */}
          <ScrollView contentContainerStyle={styles.content}>
            {/* Below the screen's own title, which stays the page's one first-level heading. */}
            <Text role="heading" aria-level={2} style={[styles.title, jost(600), { fontSize: units.sp(22) }]}>
              {title}
            </Text>
            <Text style={[styles.message, jost(400), { fontSize: units.sp(15), marginTop: 16 }]}>{message}</Text>
            <View style={styles.actions}>
              <Tappable accessibilityRole="button" onPress={onCancel} style={styles.button}>
                <Text style={[styles.cancel, ...button]}>{cancelLabel}</Text>
              </Tappable>
              <Tappable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
                <Text style={[styles.confirm, ...button]}>{confirmLabel}</Text>
              </Tappable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  outside: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 28, backgroundColor: colors.card },
  content: { padding: 24 },
  title: { color: colors.mainText },
  message: { color: colors.secondaryText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: TEXT_BUTTON,
  cancel: { color: colors.accentStrong },
  confirm: { color: colors.error },
}));
