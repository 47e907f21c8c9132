import { useState } from 'react';
import { type LayoutChangeEvent, Platform, ScrollView, Text, type TextStyle, View } from 'react-native';

import { OutlinedCard } from '@/components/outlinedCard';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

// Browsers collapse nothing and wrap nothing with "pre": lines end only at "\n".
const keepLines = Platform.select<TextStyle>({ web: { whiteSpace: 'pre' } as TextStyle, default: {} });

/**
 * One numbered step; its text is laid out as written, not wrapped to the card, as long as its
 * lines fit. Larger text that would be cut off wraps instead.
 */
export function StepCard({ number, text }: { number: string; text: string }) {
  const units = useUnits();
  const styles = useStyles();
  const fontSize = units.sp(15);
  const lineHeight = Math.round(fontSize * 1.35);
  const circle = lineHeight + 2 * units.h(2);
  const [strip, setStrip] = useState({ width: 0, content: 0 });
  const onStripLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setStrip((old) => (old.width === width ? old : { ...old, width }));
  };
  const onContentSize = (content: number) => setStrip((old) => (old.content === content ? old : { ...old, content }));
  // Measured unwrapped: once the lines are known not to fit at this size, they wrap.
  const [wrapsAt, setWrapsAt] = useState<number | undefined>(undefined);
  if (wrapsAt !== fontSize && strip.width > 0 && strip.content > strip.width + 1) setWrapsAt(fontSize);
  const wraps = wrapsAt === fontSize;
  return (
    <OutlinedCard
      style={[
        styles.card,
        { marginHorizontal: units.w(3), paddingHorizontal: units.w(3), paddingVertical: units.h(1.5) },
      ]}
    >
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        <Text style={[styles.number, jost(700), { fontSize, lineHeight }]}>{number}</Text>
      </View>
      {wraps ? (
        <View style={[styles.wrapped, { marginStart: units.w(3) }]}>
          <Text selectable testID={`step-${number}`} style={[styles.text, jost(400), { fontSize, lineHeight }]}>
            {text}
          </Text>
        </View>
      ) : (
        // A fixed, unscrollable strip: its content is measured at full width, so lines do not wrap.
        <ScrollView
          horizontal
          testID={`step-${number}-strip`}
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          style={{ marginStart: units.w(3) }}
          contentContainerStyle={styles.strip}
          onLayout={onStripLayout}
          onContentSizeChange={onContentSize}
        >
          {/* The one text of the app a reader may want to copy; the page makes the rest unselectable. */}
          <Text
            selectable
            testID={`step-${number}`}
            style={[styles.text, jost(400), keepLines, { fontSize, lineHeight }]}
          >
            {text}
          </Text>
        </ScrollView>
      )}
    </OutlinedCard>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'center' },
  circle: { backgroundColor: colors.accentStrong, alignItems: 'center', justifyContent: 'center' },
  number: { color: colors.onAccent, textAlign: 'center' },
  strip: { alignItems: 'center' },
  wrapped: { flex: 1 },
  text: { color: colors.secondaryText },
}));
