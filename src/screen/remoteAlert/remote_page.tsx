/*
 * Lays out a header above a scrolling column of children. The column is withheld until ready is
 * true, while the header and its back arrow are there from the start.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/components/headerBar';
import { useUnits } from '@/utils/screenUnits';
import { themedStyles } from '@/utils/theme/scheme';

/** The remote alert's screen and the watch's: the header, and the form once the remote part has loaded. */
export function RemotePage({
  title,
  onBack,
  ready,
  children,
}: {
  title: string;
  onBack: () => void;
  ready: boolean;
  children: ReactNode;
}) {
  const units = useUnits();
  return (
    <View style={layout.page}>
      <HeaderBar title={title} onBack={onBack} />
      {ready ? (
        <ScrollView contentContainerStyle={{ padding: units.w(4), gap: units.h(1.8) }}>{children}</ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Fills the available height, so the scroll view has a bounded space to scroll in.
 */
const layout = StyleSheet.create({ page: { flex: 1 } });

/**
 * Holds colours only; font and size are added where the text is drawn.
 */
export const useRemoteStyles = themedStyles((colors) => ({
  note: { color: colors.secondaryText },
  text: { color: colors.mainText },
}));
