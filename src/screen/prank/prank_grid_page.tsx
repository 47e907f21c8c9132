import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/components/bannerSlot';
import { HeaderBar } from '@/components/headerBar';
import { prankName } from '@/utils/i18n/names';
import { useUnits } from '@/utils/screenUnits';
import type { BannerAd } from '@/platform/types';

import { CELL_SPACING, gridCell, gridColumns, PrankGridCell } from './prank_grid_cell';

/**
 * The least an entry needs to be drawn. The page is generic over it, so onOpen receives the
 * caller's full type, such as a PrankSound with its `sound`.
 */
interface GridEntry {
  id: string;
  title: string;
  icon: string;
}

interface PrankGridPageProps<T extends GridEntry> {
  title: string;
  onBack: () => void;
  entries: readonly T[];
  onOpen: (entry: T) => void;
  banner: BannerAd | undefined;
  bannerLoaded: boolean;
}

/** Both prank grids: the header, then three square columns inside the page margins, scrolling. */
export function PrankGridPage<T extends GridEntry>(props: PrankGridPageProps<T>) {
  const { title, onBack, entries, onOpen, banner, bannerLoaded } = props;
  const units = useUnits();
  const bodyWidth = units.w(100) - 2 * units.w(3);
  const titles = entries.map((entry) => prankName(entry.title));
  const cell = gridCell(bodyWidth, gridColumns(titles, units.sp(15), bodyWidth));
  return (
    <View style={styles.page}>
      <HeaderBar title={title} onBack={onBack} />
      <View style={[styles.body, { marginHorizontal: units.w(3), marginVertical: units.h(2) }]}>
        <BannerSlot banner={banner} loaded={bannerLoaded} />
        {/* At most 19 cells: a plain scrolling grid, no virtualised list needed. */}
        <ScrollView contentContainerStyle={styles.grid}>
          {entries.map((entry, i) => (
            <PrankGridCell
              key={entry.id}
              title={titles[i]}
              icon={entry.icon}
              size={cell}
              onPress={() => onOpen(entry)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_SPACING },
});
