import { Text, View } from 'react-native';

import { HeaderBar } from '@/components/headerBar';
import type { ScreenProps } from '@/core/navigation';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import { StepCard } from './step_card';

const howToUseSteps = [
  'Keep your device in a fixed or stable position.',
  'To receive an anti-theft alert, simply activate \nthe button.',
  'Our app alerts you when someone tries to \ntouch your smartphone without permission.',
  'If your device is touched, the phone will start \nan alarm.',
] as const;

/** What no page can prevent, said where the owner chooses how to run the app. */
const closingNote =
  'In a browser, closing the tab ends the alarm; installed as an app, or on Android, it does not stop that way';

/** A static four-step guide with a note under it; it stores nothing and returns nothing. */
export function HowToUseScreen({ nav }: ScreenProps<'HowToUse'>) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <HeaderBar title="How to use" onBack={() => nav.pop()} />
      <View style={{ paddingTop: units.h(2), gap: units.h(1.4) }}>
        {howToUseSteps.map((text, index) => (
          <StepCard key={text} number={String(index + 1)} text={text} />
        ))}
        <Text
          testID="guide-note"
          style={[styles.note, jost(400), { marginHorizontal: units.w(4), fontSize: units.sp(14) }]}
        >
          {closingNote}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  note: { color: colors.secondaryText },
}));
