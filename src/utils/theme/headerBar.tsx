/*
 * Draws the header bar: an optional back button, a one-line title that takes the free width, and
 * optional actions at the end. HeaderBar builds on HeaderButton and useHeaderTitleStyle, which are
 * exported for use outside the bar too. Text, button and spacing sizes come from the screen units
 * at render, while the bar's height stays fixed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUnits } from '../screenUnits';
import { AppUtils } from './appUtils';
import { AppColors } from './colors';
import { jost } from './fonts';
import { Icons } from './icons';
import { seedScheme } from './seedScheme';

const BAR_HEIGHT = 56;

export function useHeaderTitleStyle() {
  const units = useUnits();
  // The font is looked up on each call, not in the static styles, because the family jost names
  // depends on the current language.
  return [styles.title, jost(700), { fontSize: units.sp(17) }];
}

export function HeaderButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const units = useUnits();
  // One value serves as width and height, which keeps the button square at any scale.
  const box = units.sp(26);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width: box, height: box, borderRadius: units.sp(12) }]}
    >
      {AppUtils.loadSvgIcons(icon, units.sp(10))}
    </Pressable>
  );
}

/** The bar every screen shares; without `onBack` the leading area has no width (home). */
export function HeaderBar({ title, onBack, actions }: { title: string; onBack?: () => void; actions?: ReactNode }) {
  const units = useUnits();
  const titleStyle = useHeaderTitleStyle();
  // The back button's wrapper already leaves w(2.5) after it, so the title adds only the rest of
  // w(3); the gap before the title is then w(3) with or without the button.
  return (
    <View style={styles.bar}>
      {onBack ? (
        <View style={{ margin: units.w(2.5) }}>
          <HeaderButton icon={Icons.back} label="Back" onPress={onBack} />
        </View>
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[titleStyle, styles.titleBox, { marginLeft: onBack ? units.w(3) - units.w(2.5) : units.w(3) }]}
      >
        {title}
      </Text>
      {actions ? <View style={[styles.actions, { paddingHorizontal: units.w(3) }]}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: seedScheme.surface,
  },
  title: { color: AppColors.mainText },
  titleBox: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  button: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 1px 1.5px ${AppColors.headerShadow}`,
  },
});
