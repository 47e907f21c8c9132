import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Guide = () => <Text>guide</Text>;

describe('lazyScreen', () => {
  it('a screen preloaded before its first render shows at once, never its fallback', async () => {
    const load = jest.fn(() => Promise.resolve(Guide));
    const Screen = lazyScreen(load);
    await Screen.preload();
    const fallbacks = jest.fn(() => null);
    function Fallback() {
      return fallbacks();
    }
    await render(
      <Suspense fallback={<Fallback />}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('guide')).toBeTruthy();
    expect(fallbacks).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('one not yet loaded loads once, on first use', async () => {
    const load = jest.fn(() => Promise.resolve(Guide));
    const Screen = lazyScreen(load);
    await render(
      <Suspense fallback={<Text>loading</Text>}>
        <Screen />
      </Suspense>,
    );
    expect(await screen.findByText('guide')).toBeTruthy();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
