import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { type AppPalette, palettes, type SchemeName } from './colors';

// Colours come from this context rather than from module constants, so a change of the system's
// setting re-renders exactly the views that draw with them, through memoised screens too.
const SchemeContext = createContext<SchemeName>('light');

/** Sets the scheme for the views below; the root uses `SystemColorScheme`, tests pick one. */
export const ColorSchemeProvider = SchemeContext.Provider;

/** Follows the system's dark setting (prefers-color-scheme in a browser) while the app runs. */
export function SystemColorScheme({ children }: { children: ReactNode }) {
  const scheme: SchemeName = useColorScheme() === 'dark' ? 'dark' : 'light';
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

export function useColorSchemeName(): SchemeName {
  return useContext(SchemeContext);
}

export function useAppColors(): AppPalette {
  return palettes[useContext(SchemeContext)];
}

/**
 * A style sheet per scheme, built on first use: `const useStyles = themedStyles((c) => ({...}))`
 * at module level, `const styles = useStyles()` in the view.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: AppPalette) => T): () => T {
  const sheets: Partial<Record<SchemeName, T>> = {};
  return function useThemedStyles() {
    const scheme = useContext(SchemeContext);
    return (sheets[scheme] ??= StyleSheet.create(make(palettes[scheme])));
  };
}
