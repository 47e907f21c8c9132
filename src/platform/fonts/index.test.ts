/*
 * Checks which fonts the Android loader hands to expo-font and that a failure there reaches the
 * caller. The loader and each weight's module are joined only by mocks, so no real font is read.
 */
import { loadAsync } from 'expo-font';

import { loadAppFonts } from './index';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}) }));
// Packaged files all look alike under Jest; these name each weight's file.
jest.mock('@expo-google-fonts/jost/400Regular', () => ({ Jost_400Regular: 'Jost_400Regular.ttf' }));
jest.mock('@expo-google-fonts/jost/500Medium', () => ({ Jost_500Medium: 'Jost_500Medium.ttf' }));
jest.mock('@expo-google-fonts/jost/600SemiBold', () => ({ Jost_600SemiBold: 'Jost_600SemiBold.ttf' }));
jest.mock('@expo-google-fonts/jost/700Bold', () => ({ Jost_700Bold: 'Jost_700Bold.ttf' }));

describe('fonts on Android', () => {
  it('registers the four packaged Jost weights, each under the name the styles use', async () => {
    await loadAppFonts();
    // Comparing the whole call list also catches a second load or a fifth font, not just a wrong
    // name.
    expect(jest.mocked(loadAsync).mock.calls).toEqual([
      [
        {
          Jost_400Regular: 'Jost_400Regular.ttf',
          Jost_500Medium: 'Jost_500Medium.ttf',
          Jost_600SemiBold: 'Jost_600SemiBold.ttf',
          Jost_700Bold: 'Jost_700Bold.ttf',
        },
      ],
    ]);
  });

  it('a font that fails to load fails the load', async () => {
    // The rejection serves one call only. It is reached because the loader keeps no earlier
    // promise and asks expo-font again each time.
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('corrupt font'));
    await expect(loadAppFonts()).rejects.toThrow('corrupt font');
  });
});
