/*
 * Draws the list of past armed periods and the full-screen view of one photo. Neither component
 * keeps state: periods, photos and the chosen photo come in as props, and taps go out through
 * callbacks. Tapping a thumbnail hands the photo to the owner, which passes it back to PhotoViewer
 * to open it and passes undefined to close it. Both share the photo label and the themed styles at
 * the end.
 */
import { Image, Modal, Text, View } from 'react-native';

import { MIN_TOUCH, Tappable } from '@/components/tappable';
import { type AlarmPeriod, clockTime, movedTimes, periodTimes } from '@/utils/alarmHistory';
import { i18n, t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons, tinted } from '@/utils/theme/icons';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';
import type { StoredPhoto } from '@/platform/types';

/**
 * Gives the two lines of an entry. The check for undefined also guarantees a time for the second
 * wording: 2 triggers with the first at 3500 names the count and that clock time, while 0 triggers
 * gives the "no movement" text.
 */
function describe(period: AlarmPeriod): { when: string; what: string } {
  const what =
    period.triggers === 0 || period.firstTriggerAt === undefined
      ? t('history.noMovement')
      : t('history.movedFirstAt', { moved: movedTimes(period.triggers), time: clockTime(period.firstTriggerAt) });
  return {
    when: t('history.when', { day: i18n.day(period.armedAt), times: periodTimes(period.armedAt, period.disarmedAt) }),
    what,
  };
}

/**
 * Names a photo by the time it was taken, for the thumbnail's button as well as the viewer's
 * dialog and image.
 */
export const photoLabel = (photo: StoredPhoto) => t('history.photoTaken', { time: clockTime(photo.takenAt) });

/**
 * Thumbnails are 4 to 3. Pictures of another shape are cropped to fill the box, not squeezed.
 */
const THUMB_WIDTH = 64;
const THUMB_HEIGHT = 48;

interface HistoryListProps {
  periods: readonly AlarmPeriod[];
  /**
   * Looked up by a period's armedAt. Without the map the list still works and shows text alone.
   */
  photos?: ReadonlyMap<number, readonly StoredPhoto[]>;
  onShowPhoto?: (photo: StoredPhoto) => void;
}

/** The last armed periods, newest first, each with the photos it took. */
export function HistoryList({ periods, photos, onShowPhoto }: HistoryListProps) {
  // Hooks come before the early return below, since React needs the same hooks in the same order
  // whether or not the list is empty.
  const units = useUnits();
  const styles = useStyles();
  const text = { fontSize: units.sp(14) };
  if (periods.length === 0) {
    return <Text style={[styles.line, jost(400), text]}>{t('history.empty')}</Text>;
  }
  return (
    <View role="list" style={{ gap: units.h(1.2) }}>
      {periods.map((period) => {
        const { when, what } = describe(period);
        // A missing map and a missing entry both become an empty list. That happens while photos
        // are still loading, because the history is shown before them.
        const taken = photos?.get(period.armedAt) ?? [];
        // The two lines are grouped so a screen reader speaks them as one sentence. The thumbnails
        // stay outside that group, otherwise their buttons could not be reached one by one.
        return (
          <View key={period.armedAt} role="listitem" testID="history-entry">
            <View accessible accessibilityLabel={t('history.entry', { when, what })}>
              <Text style={[styles.line, jost(600), text]}>{when}</Text>
              <Text style={[styles.line, jost(400), text]}>{what}</Text>
            </View>
            {taken.length > 0 ? (
              <View style={styles.thumbs}>
                {taken.map((photo) => (
                  <Tappable
                    key={photo.id}
                    testID="history-photo"
                    accessibilityRole="button"
                    accessibilityLabel={photoLabel(photo)}
                    onPress={() => onShowPhoto?.(photo)}
                    style={styles.thumbTap}
                  >
                    <Image source={{ uri: photo.uri }} style={styles.thumb} resizeMode="cover" />
                  </Tappable>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

interface PhotoViewerProps {
  photo: StoredPhoto | undefined;
  /** Deleting is not offered while the alarm is armed. */
  canDelete: boolean;
  /**
   * Runs for the Close button and also when the system asks the modal to close, such as with
   * Android's back button.
   */
  onClose: () => void;
  /**
   * The viewer does not close itself after this; it goes away when the owner clears the photo
   * prop.
   */
  onDelete: (photo: StoredPhoto) => void;
}

/** One photo, as large as the screen allows, over everything. */
export function PhotoViewer({ photo, canDelete, onClose, onDelete }: PhotoViewerProps) {
  const units = useUnits();
  const styles = useStyles();
  const colors = useAppColors();
  // Must stay below the hooks, because photo switches between undefined and a value in the same
  // mounted component. Returning null removes the modal altogether, which is why its visible prop
  // can be constant.
  if (!photo) return null;
  const button = [styles.buttonText, jost(600), { fontSize: units.sp(16) }];
  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={onClose}
      // The page's dialog is the modal itself (react-native-web): it takes the photo's name.
      {...({ 'aria-label': photoLabel(photo) } as object)}
    >
      <View style={styles.viewer} testID="photo-viewer">
        <Image
          source={{ uri: photo.uri }}
          style={styles.large}
          resizeMode="contain"
          accessibilityLabel={photoLabel(photo)}
          accessibilityRole="image"
        />
        <View style={styles.actions}>
          {canDelete ? (
            // Destructive, so it looks it: filled in the error colour, a bin beside the word.
            <Tappable
              accessibilityRole="button"
              onPress={() => onDelete(photo)}
              pressedColor={colors.pressedOnAccent}
              style={[styles.button, styles.delete]}
            >
              {AppUtils.loadSvgIcons(tinted(Icons.bin, colors.onError), units.sp(18))}
              <Text style={[styles.deleteText, jost(600), { fontSize: units.sp(16) }]}>{t('history.delete')}</Text>
            </Tappable>
          ) : null}
          <Tappable accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={button}>{t('history.close')}</Text>
          </Tappable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Colours come from the active theme. The tap area around a thumbnail has its own minimum size, so
 * it stays easy to hit even if the picture is made smaller.
 */
const useStyles = themedStyles((colors) => ({
  line: { color: colors.mainText },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  thumbTap: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, borderRadius: 6 },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: 6, backgroundColor: colors.surface },
  viewer: { flex: 1, backgroundColor: colors.page, padding: 16, gap: 16 },
  large: { flex: 1, width: '100%' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: 88,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  buttonText: { color: colors.accentStrong },
  delete: { flexDirection: 'row', gap: 8, backgroundColor: colors.error },
  deleteText: { color: colors.onError },
}));
