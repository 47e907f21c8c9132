/*
 * Checks that a script gets its font family name only after its fonts have loaded. The loaded
 * scripts are remembered across tests, so the failing case uses devanagari, which the first test
 * leaves unloaded.
 */
import { loadAsync } from 'expo-font';

import { loadScriptFonts, scriptFamily } from './index';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

describe('Android script fonts', () => {
  it('name Noto Sans for a script only once its weights are registered', async () => {
    expect(scriptFamily('arabic', '700Bold')).toBeUndefined();
    await loadScriptFonts('arabic');
    // These keys are the registered names, and scriptFamily must build the same ones from prefix
    // and weight.
    expect(Object.keys(jest.mocked(loadAsync).mock.calls[0][0] as object)).toEqual([
      'NotoSansArabic_400Regular',
      'NotoSansArabic_500Medium',
      'NotoSansArabic_600SemiBold',
      'NotoSansArabic_700Bold',
    ]);
    expect(scriptFamily('arabic', '700Bold')).toBe('NotoSansArabic_700Bold');
    expect(scriptFamily('devanagari', '400Regular')).toBeUndefined();
  });

  it('a failed registration leaves the script unnamed', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('no font'));
    await expect(loadScriptFonts('devanagari')).rejects.toThrow('no font');
    expect(scriptFamily('devanagari', '400Regular')).toBeUndefined();
  });
});
