import { Image, Text } from 'react-native';

import { Tappable } from '@/components/tappable';
import { MIN_TEXT_PX, useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles, useColorSchemeName } from '@/utils/theme/scheme';
import { prankPictures, prankPicturesDark } from '@/generated/prankPictures';

interface PrankGridCellProps {
  title: string;
  /** Catalogue picture path, such as "assets/icons/funny/cat.png". */
  icon: string;
  size: number;
  onPress: () => void;
}

/** Share of the font size an average character of Jost takes, with room to spare. */
const CHARACTER_WIDTH = 0.56;
const PADDING = 4;
const BORDER = 2;
/** The grid's columns, as drawn where the titles fit. */
const COLUMNS = 3;
export const CELL_SPACING = 4;

const longestWord = (title: string) => Math.max(1, ...title.split(' ').map((word) => word.length));
const cellWidth = (width: number, columns: number) => (width - (columns - 1) * CELL_SPACING) / columns;

/** The title's size: as the text size asks, but small enough for its longest word to fit the card. */
export function titleSize(title: string, wanted: number, cell: number): number {
  return Math.max(
    MIN_TEXT_PX,
    Math.min(wanted, (cell - 2 * (PADDING + BORDER)) / (longestWord(title) * CHARACTER_WIDTH)),
  );
}

/**
 * Three columns, or fewer where a title's longest word would not fit its card at the text size
 * (a zoomed page, larger text): the titles keep their size and wrap between their words.
 */
export function gridColumns(titles: readonly string[], fontSize: number, width: number): number {
  const word = Math.max(1, ...titles.map(longestWord)) * CHARACTER_WIDTH * fontSize;
  for (let columns = COLUMNS; columns > 1; columns--) {
    if (cellWidth(width, columns) - 2 * (PADDING + BORDER) >= word) return columns;
  }
  return 1;
}

/** The side of a card in a grid of `columns` across `width`. */
export const gridCell = cellWidth;

/** A flat square card with the picture over the title; no cell is ever marked as selected. */
export function PrankGridCell({ title, icon, size, onPress }: PrankGridCellProps) {
  const units = useUnits();
  const styles = useStyles();
  // Some pictures fade into the dark card; their dark copies are drawn inside a keyline.
  const picture = (useColorSchemeName() === 'dark' && prankPicturesDark[icon]) || prankPictures[icon];
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      // Square, unless larger text needs more lines than the square holds: then the row grows.
      style={[styles.card, { width: size, minHeight: size }]}
    >
      <Image source={picture} style={styles.picture} />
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
