import { createContext, useContext, useState, type ReactNode } from 'react';
import { Dimensions, PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
  pixelRatio: number;
}

export interface ScreenUnits {
  /** n percent of the screen width. */
  w(n: number): number;
  /** n percent of the screen height. */
  h(n: number): number;
  /** Scaled unit for text and most icons; grows with the square of n. */
  sp(n: number): number;
  readonly size: ScreenSize;
  readonly orientation: 'portrait' | 'landscape';
}

export function screenUnits(size: ScreenSize): ScreenUnits {
  const { width, height, pixelRatio } = size;
  const aspect = height === 0 ? 0 : width / height;
  return {
    w: (n) => (n * width) / 100,
    h: (n) => (n * height) / 100,
    sp: (n) => (n * ((n * height) / 100 + (n * width) / 100 + pixelRatio * aspect)) / 2.08 / 100,
    size,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

const UnitsContext = createContext<ScreenUnits>(screenUnits({ width: 400, height: 800, pixelRatio: 2.625 }));

export function useUnits(): ScreenUnits {
  return useContext(UnitsContext);
}

/** Measures the app root at every layout; shows nothing until it has a size. */
export function ScreenSizeRecorder({ children }: { children: ReactNode }) {
  // Start from the window's size so the first frame already shows the app; layout corrects it.
  const [units, setUnits] = useState<ScreenUnits | null>(() => {
    const { width, height } = Dimensions.get('window');
    return width > 0 && height > 0 ? screenUnits({ width, height, pixelRatio: PixelRatio.get() }) : null;
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const pixelRatio = PixelRatio.get();
    setUnits((old) =>
      old && old.size.width === width && old.size.height === height && old.size.pixelRatio === pixelRatio
        ? old
        : screenUnits({ width, height, pixelRatio }),
    );
  };
  const ready = units !== null && units.size.width > 0 && units.size.height > 0;
  return (
    <View style={styles.root} onLayout={onLayout}>
      {ready ? <UnitsContext.Provider value={units}>{children}</UnitsContext.Provider> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
