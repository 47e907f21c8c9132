/** @jest-environment jsdom */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SafeAreas, useInsets } from './index.web';

function Insets() {
  const { top, right, bottom, left } = useInsets();
  return <Text testID="insets">{[top, right, bottom, left].join(',')}</Text>;
}

describe('the page insets', () => {
  it('are none until measured, then the env() values of the page, and follow a resize', async () => {
    let padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
    // Kept before the spy replaces it; otherwise the mock would call itself without end.
    const real = window.getComputedStyle;
    // `padding` is read at each call, so assigning a new value changes what the next measure
    // finds.
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => ({ ...real(element), ...padding }));
    padding = { paddingTop: '44px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
    const view = await render(
      <SafeAreas>
        <Insets />
      </SafeAreas>,
    );
    // The effect has measured by now: '44px' is parsed to 44, and the order is top, right, bottom,
    // left.
    expect(view.getByTestId('insets').props.children).toBe('44,0,34,0');
    padding = { paddingTop: '0px', paddingRight: '44px', paddingBottom: '21px', paddingLeft: '44px' };
    // The resize listener measures again, and act lets the new insets render before the next
    // check.
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(view.getByTestId('insets').props.children).toBe('0,44,21,44');
    await view.unmount();
    // The hidden probe was added to the body, and the effect's clean-up must take it away.
    expect(document.body.children).toHaveLength(0);
  });

  it('outside SafeAreas there are none', async () => {
    // With no provider the context is null, and useInsets falls back to NO_INSETS.
    const view = await render(<Insets />);
    expect(view.getByTestId('insets').props.children).toBe('0,0,0,0');
  });
});
