/*
 * Draws the language choices as a radio group and hands each tap to the screen's state. The state
 * lists the choices and holds the chosen one: a tap marks its row at once, then the choice is
 * saved, and a failed save puts the mark back unless a later tap has replaced it. The language
 * hook supplies the direction by which the names are aligned.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/components/headerBar';
import { OutlinedCard } from '@/components/outlinedCard';
import { MIN_TOUCH, Tappable } from '@/components/tappable';
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { type LanguageChoice, nativeNames, t, useLanguage } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';

import { _LanguagePageState } from './language_state';

/** "System default" in the language in use; every language by its own name. */
const nameOf = (choice: LanguageChoice) => (choice === 'system' ? t('language.system') : nativeNames[choice]);

export function LanguageScreen({ nav }: ScreenProps<'Language'>) {
  const services = useServices();
  const units = useUnits();
  const styles = useStyles();
  // The state reads the stored choice as it starts. A tap made during that read wins, since the
  // read fills in only a choice that is still undefined.
  const state = useScreenState(() => new _LanguagePageState(services, nav));
  // The screen that switches the language shows the switch itself, wherever it is mounted.
  const { rtl } = useLanguage();
  return (
    <View style={layout.page}>
      <HeaderBar title={t('language.title')} onBack={() => nav.pop()} />
      <ScrollView
        accessibilityRole="radiogroup"
        accessibilityLabel={t('language.choices')}
        contentContainerStyle={{ paddingVertical: units.h(2), paddingHorizontal: units.w(3), gap: units.h(1) }}
      >
        {state._choices.map((choice) => {
          // Until the stored choice is read, `_chosen` is undefined and matches no choice, so no
          // row is marked.
          const selected = choice === state._chosen;
          // Looked up on each render because the "system" label is translated: kept from before a
          // switch, it would stay in the old language.
          const name = nameOf(choice);
          return (
            <OutlinedCard key={choice}>
              <Tappable
                accessibilityRole="radio"
                accessibilityLabel={name}
                aria-checked={selected}
                testID={`language-${choice}`}
                onPress={() => state._choose(choice)}
                style={[styles.row, { paddingHorizontal: units.w(4), paddingVertical: units.h(1.6) }]}
              >
                {/* Each name in its own language and direction, all set to the start of the row. */}
                <Text
                  // react-native-web takes `lang` (and the direction it implies); React Native's types do not.
                  {...((choice === 'system' ? {} : { lang: choice }) as object)}
                  style={[styles.name, jost(600), { fontSize: units.sp(16), textAlign: rtl ? 'right' : 'left' }]}
                >
                  {name}
                </Text>
                <View style={{ marginStart: units.w(3) }}>
                  {AppUtils.loadSvgIcons(selected ? Icons.selected : Icons.unselected, units.sp(20))}
                </View>
              </Tappable>
            </OutlinedCard>
          );
        })}
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({ page: { flex: 1 } });

/**
 * `minHeight` keeps a row at touch size where scaled padding and text come out smaller; `flex: 1`
 * gives the name the free width, which puts the icon at the row's end.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  name: { flex: 1, color: colors.mainText },
}));
