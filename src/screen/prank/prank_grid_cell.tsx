import { Image, Text } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { themedStyles } from '@/utils/theme/scheme';
import { jost } from '@/utils/theme/fonts';
import { Tappable } from '@/components/tappable';
import { prankPictures } from '@/generated/prankPictures';

interface PrankGridCellProps {
  title: string;
  /** Catalogue picture path, such as "assets/icons/funny/cat.png". */
  icon: string;
  size: number;
  onPress: () => void;
}

/** A flat square card with the picture over the title; no cell is ever marked as selected. */
export function PrankGridCell({ title, icon, size, onPress }: PrankGridCellProps) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, { width: size, height: size }]}
    >
      <Image source={prankPictures[icon]} style={styles.picture} />
      <Text style={[styles.title, jost(600), { fontSize: units.sp(15) }]}>{title}</Text>
    </Tappable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: 2,
    // The prank cards share the header buttons' shade, fainter than the outlined card's.
    borderColor: colors.headerShadow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  picture: { width: 40, height: 40, marginBottom: 14 },
  title: { color: colors.mainText, textAlign: 'center' },
}));
