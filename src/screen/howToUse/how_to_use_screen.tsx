import { ScrollView, Text, View } from 'react-native';

import { HeaderBar } from '@/components/headerBar';
import type { ScreenProps } from '@/core/navigation';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import { StepCard } from './step_card';

const howToUseSteps = ['guide.step1', 'guide.step2', 'guide.step3', 'guide.step4'] as const;

/** A static four-step guide with a note under it; it stores nothing and returns nothing. */
export function HowToUseScreen({ nav }: ScreenProps<'HowToUse'>) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <HeaderBar title={t('guide.title')} onBack={() => nav.pop()} />
      {/* Still where it fits; a zoomed page or large text scrolls to the last step and the note. */}
      <ScrollView contentContainerStyle={{ paddingVertical: units.h(2), gap: units.h(1.4) }}>
        {howToUseSteps
          .map((key) => t(key))
          .map((text, index) => (
            <StepCard key={howToUseSteps[index]} number={String(index + 1)} text={text} />
          ))}
        <Text
          testID="guide-note"
          style={[styles.note, jost(400), { marginHorizontal: units.w(4), fontSize: units.sp(14) }]}
        >
          {/* What no page can prevent, said where the owner chooses how to run the app. */}
          {t('guide.closingNote')}
        </Text>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  note: { color: colors.secondaryText },
}));
