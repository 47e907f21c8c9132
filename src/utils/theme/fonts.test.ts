/*
 * Follows the family that jost names as the language changes and script fonts load. The steps form
 * one sequence over shared language and font state, so their order matters.
 */
import { act } from '@testing-library/react-native';

import { i18n } from '@/utils/i18n';
import { loadScriptFonts } from '@/platform/scriptFonts';

import { jost } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

// The language is shared state, so it goes back to English after the test.
afterEach(() => act(() => i18n.use('en')));

describe('jost on Android', () => {
  it('names Noto Sans in Arabic and Hindi once their fonts are in, Jost in every other language', async () => {
    await i18n.use('ar');
    // Arabic is chosen but its font is not loaded yet, so Jost is still named.
    expect(jost(700)).toEqual({ fontFamily: 'Jost_700Bold' });
    await loadScriptFonts('arabic');
    expect(jost(700)).toEqual({ fontFamily: 'NotoSansArabic_700Bold' });
    await loadScriptFonts('devanagari');
    await i18n.use('hi');
    expect(jost(500)).toEqual({ fontFamily: 'NotoSansDevanagari_500Medium' });
    await i18n.use('fr');
    expect(jost(400)).toEqual({ fontFamily: 'Jost_400Regular' });
  });
});
