import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t, useLanguage } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';
import { useInsets } from '@/platform/safeArea';

import { MIN_TOUCH, PressedLayer, showsPressedLayer } from './tappable';

const BAR_MIN_HEIGHT = 56;
// Ten scaled units come to under 6 px on a phone, a speck in the square; the glyph takes a
// share of its square instead, as a Material icon does in its button.
const ICON_SHARE = 0.42;

export function useHeaderTitleStyle() {
  const units = useUnits();
  const styles = useStyles();
  return [styles.title, jost(700), { fontSize: units.sp(17) }];
}

/** The white square a header button shows, and the (larger) box a finger can hit. */
function useHeaderButtonBox() {
  const units = useUnits();
  const square = units.sp(26);
  const target = Math.max(MIN_TOUCH, square);
  return { square, target, slack: (target - square) / 2 };
}

export function HeaderButton({
  icon,
  label,
  onPress,
  mirrored = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /** Right to left, an arrow points the other way. */
  mirrored?: boolean;
}) {
  const units = useUnits();
  const { square, target } = useHeaderButtonBox();
  const radius = units.sp(12);
  const styles = useStyles();
  const colors = useAppColors();
  // Browsers ignore hitSlop, so the pressable itself is the full target, the square centred in it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.pressedOnLight, borderless: true, radius: target / 2 }}
      style={[styles.target, { width: target, height: target }]}
    >
      {({ pressed }) => (
        <View style={[styles.button, { width: square, height: square, borderRadius: radius }]}>
          <View style={mirrored ? styles.mirrored : undefined}>{AppUtils.loadSvgIcons(icon, square * ICON_SHARE)}</View>
          {pressed && showsPressedLayer ? <PressedLayer color={colors.pressedOnLight} radius={radius} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/** The bar's own colours, where a screen draws it on a surface of its own (home while the alarm sounds). */
export interface HeaderTone {
  bar: string;
  title: string;
}

/**
 * The status bar's height above a screen's header; a screen that has something above its
 * header (the alarm's bar) gives 0, as that takes the status bar's room instead.
 */
export const StatusBarRoom = createContext<number | undefined>(undefined);

/** The bar every screen shares; without `onBack` the leading area has no width (home). */
export function HeaderBar({
  title,
  onBack,
  actions,
  tone,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  tone?: HeaderTone;
}) {
  const units = useUnits();
  const insets = useInsets();
  const top = useContext(StatusBarRoom) ?? insets.top;
  const titleStyle = useHeaderTitleStyle();
  const { slack } = useHeaderButtonBox();
  const styles = useStyles();
  const { rtl } = useLanguage();
  // The squares keep their margins; the targets' transparent slack is taken out of them.
  const backMargin = Math.max(0, units.w(2.5) - slack);
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      {/* The bar's colour reaches under the status bar and across the gutters of wide screens. */}
      <View
        testID="header-background"
        style={[
          styles.background,
          { left: -units.gutter, right: -units.gutter },
          tone && { backgroundColor: tone.bar },
        ]}
      />
      {onBack ? (
        <View style={{ margin: backMargin }}>
          <HeaderButton icon={Icons.back} label={t('common.back')} onPress={onBack} mirrored={rtl} />
        </View>
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          titleStyle,
          styles.titleBox,
          tone && { color: tone.title },
          { marginStart: onBack ? units.w(3) - slack - backMargin : units.w(3) },
        ]}
      >
        {title}
      </Text>
      {actions ? (
        // Above and below as much room as the back button has, so every bar is the same height.
        <View
          style={[styles.actions, { paddingHorizontal: Math.max(0, units.w(3) - slack), paddingVertical: backMargin }]}
        >
          {actions}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    minHeight: BAR_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  background: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.surface },
  title: { color: colors.mainText },
  titleBox: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  target: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  button: {
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 1px 1.5px ${colors.headerShadow}`,
  },
}));
