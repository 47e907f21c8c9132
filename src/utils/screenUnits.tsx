import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';

import { useFontScale } from '@/platform/fontScale';
import { type EdgeInsets, useInsets } from '@/platform/safeArea';

export interface ScreenSize {
  width: number;
  height: number;
  pixelRatio: number;
  /** The user's text size setting, already limited (see the font scale module); 1 unless given. */
  fontScale?: number;
}

export interface ScreenUnits {
  /** n percent of the screen width. */
  w(n: number): number;
  /** n percent of the screen height. */
  h(n: number): number;
  /**
   * Scaled unit for text and most icons; grows with the square of n, and with the user's text
   * size. Never smaller than on a small phone, nor than on a phone of the screen's shape whose
   * short side is a small phone's, so a zoomed page (fewer CSS pixels) keeps its text sizes and
   * the page's zoom makes them larger. The app's smallest text, 14 units, never comes under 12 px.
   */
  sp(n: number): number;
  readonly size: ScreenSize;
  readonly orientation: 'portrait' | 'landscape';
  /** Free width on either side of the content column (0 on phones). */
  readonly gutter: number;
}

/** The smallest screen the app's text is sized for; smaller ones get its text sizes. */
export const SMALL_PHONE = { width: 360, height: 640 } as const;

/** The smallest text a screen shows, in px (WCAG's usual floor for body text on a phone). */
export const MIN_TEXT_PX = 12;
/** The size, in units, of the app's smallest text; every size keeps its share of the floor. */
const SMALLEST_TEXT_UNITS = 14;

function scaled(n: number, width: number, height: number, pixelRatio: number): number {
  const aspect = height === 0 ? 0 : width / height;
  return (n * ((n * height) / 100 + (n * width) / 100 + pixelRatio * aspect)) / 2.08 / 100;
}

/**
 * The screen a text size is taken from. No phone has a short side under a small phone's at
 * 100 %: such a screen is a zoomed page (or a window made small), whose CSS pixels shrank with
 * the zoom while its shape did not. Taken back up to a small phone's short side, it gives a
 * 360-wide phone its own text sizes at any zoom, and a 400-wide one 90 % of them.
 */
export function textScreen(width: number, height: number): { width: number; height: number } {
  const short = Math.min(width, height);
  const grow = short > 0 && short < SMALL_PHONE.width ? SMALL_PHONE.width / short : 1;
  return { width: width * grow, height: height * grow };
}

export function screenUnits(size: ScreenSize, gutter = 0): ScreenUnits {
  const { width, height, pixelRatio, fontScale = 1 } = size;
  const text = textScreen(width, height);
  return {
    w: (n) => (n * width) / 100,
    h: (n) => (n * height) / 100,
    sp: (n) =>
      Math.max(
        Math.max(
          scaled(n, text.width, text.height, pixelRatio),
          scaled(n, SMALL_PHONE.width, SMALL_PHONE.height, pixelRatio),
        ) * fontScale,
        (n * MIN_TEXT_PX) / SMALLEST_TEXT_UNITS,
      ),
    size,
    orientation: width > height ? 'landscape' : 'portrait',
    gutter,
  };
}

/** From this width on, the app is laid out in a centred column instead of the full width. */
export const WIDE_SCREEN_WIDTH = 600;
/** The column is as wide as a large phone ... */
export const COLUMN_MAX_WIDTH = 480;
/** ... and its units are those of a phone of that width, however tall the screen. */
const PHONE_HEIGHT_PER_WIDTH = 2;

/**
 * The units for a root of the given size, less the side insets. Wide screens get the units of a
 * phone-sized column, so text, pictures and switches keep a phone's proportions.
 */
export function unitsForRoot(
  width: number,
  height: number,
  pixelRatio: number,
  insets: Pick<EdgeInsets, 'left' | 'right'>,
  fontScale = 1,
): ScreenUnits {
  const usable = Math.max(0, width - insets.left - insets.right);
  if (usable < WIDE_SCREEN_WIDTH) return screenUnits({ width: usable, height, pixelRatio, fontScale });
  const column = Math.min(usable, COLUMN_MAX_WIDTH);
  return screenUnits(
    { width: column, height: Math.min(height, column * PHONE_HEIGHT_PER_WIDTH), pixelRatio, fontScale },
    (usable - column) / 2,
  );
}

const UnitsContext = createContext<ScreenUnits>(screenUnits({ width: 400, height: 800, pixelRatio: 2.625 }));

export function useUnits(): ScreenUnits {
  return useContext(UnitsContext);
}

/**
 * Measures the app root at every layout; shows nothing until it has a size. The app sits in a
 * column clear of the side and bottom insets; the header bars reach under the top one.
 */
export function ScreenSizeRecorder({ children, background }: { children: ReactNode; background?: string }) {
  const insets = useInsets();
  // Start from the window's size so the first frame already shows the app; layout corrects it.
  const [root, setRoot] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoot((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const pixelRatio = PixelRatio.get();
  const fontScale = useFontScale();
  const { right, left } = insets;
  // One units object per size, so screens re-render only when the size changes.
  const units = useMemo(
    () =>
      root.width > 0 && root.height > 0
        ? unitsForRoot(root.width, root.height, pixelRatio, { right, left }, fontScale)
        : null,
    [root.width, root.height, pixelRatio, right, left, fontScale],
  );
  return (
    <View style={[styles.root, { backgroundColor: background }]} onLayout={onLayout}>
      {units ? (
        <View
          style={[
            styles.column,
            {
              width: units.size.width,
              paddingBottom: insets.bottom,
              marginLeft: insets.left,
              marginRight: insets.right,
            },
          ]}
        >
          <UnitsContext.Provider value={units}>{children}</UnitsContext.Provider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
});
