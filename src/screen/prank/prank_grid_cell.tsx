import { Image, Text } from 'react-native';

import { Tappable } from '@/components/tappable';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';
import { prankPictures } from '@/generated/prankPictures';

interface PrankGridCellProps {
  title: string;
  /** Catalogue picture path, such as "assets/icons/funny/cat.png". */
  icon: string;
  size: number;
  onPress: () => void;
}

/** A flat square card with the picture over the title; no cell is ever marked as selected. */
/** Share of the font size an average character of Jost takes, with room to spare. */
const CHARACTER_WIDTH = 0.56;
const PADDING = 4;
const BORDER = 2;

/** The title's size: as the text size asks, but small enough for its longest word to fit the card. */
export function titleSize(title: string, wanted: number, cell: number): number {
  const longestWord = Math.max(1, ...title.split(' ').map((word) => word.length));
  return Math.min(wanted, (cell - 2 * (PADDING + BORDER)) / (longestWord * CHARACTER_WIDTH));
}

export function PrankGridCell({ title, icon, size, onPress }: PrankGridCellProps) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      // Square, unless larger text needs more lines than the square holds: then the row grows.
      style={[styles.card, { width: size, minHeight: size }]}
    >
      <Image source={prankPictures[icon]} style={styles.picture} />
      <Text style={[styles.title, jost(600), { fontSize: titleSize(title, units.sp(15), size) }]}>{title}</Text>
    </Tappable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: BORDER,
    // The prank cards share the header buttons' shade, fainter than the outlined card's.
    borderColor: colors.headerShadow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PADDING,
    paddingVertical: PADDING,
  },
  picture: { width: 40, height: 40, marginBottom: 14 },
  title: { color: colors.mainText, textAlign: 'center' },
}));
