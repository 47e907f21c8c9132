/*
 * Checks the width estimate alone at fixed font sizes, then the rendered group, which starts as a
 * row while no width is known and turns into a column once a layout event reports too little room.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SegmentedButtons, segmentsFit } from './segmentedButtons';

describe('segmented buttons', () => {
  // "Medium" at 12.9 needs 24 + 12.9 + 6 + 43.3 = 86.2, so three equal segments and two dividers
  // take about 260.7 of the 290.
  it.each([
    ['three short labels on a phone', ['Low', 'Medium', 'High'], 12.9, 290, true],
    ['four delays on a phone', ['Off', '5 s', '10 s', '30 s'], 12, 290, true],
    ['a long label in a page zoomed to 200 %', ['Sin retardo', '5 s', '10 s', '30 s'], 12, 160, false],
  ])('%s: side by side %s', (_name, labels, fontSize, width, fits) => {
    expect(segmentsFit(labels, fontSize, width)).toBe(fits);
  });

  it('stack one under another where a row would cut a label, the choice still one of them', async () => {
    const onChange = jest.fn();
    const options = ['Sin retardo', '5 s', '10 s', '30 s'].map((label, value) => ({ value, label }));
    await render(<SegmentedButtons label="Retardo" options={options} value={0} onChange={onChange} />);
    const group = screen.getByLabelText('Retardo');
    const direction = () => StyleSheet.flatten(group.props.style).flexDirection;
    expect(direction()).toBe('row');
    await fireEvent(group, 'layout', { nativeEvent: { layout: { width: 160, height: 48, x: 0, y: 0 } } });
    expect(direction()).toBe('column');
    await fireEvent.press(screen.getByRole('radio', { name: '10 s' }));
    expect(onChange).toHaveBeenCalledWith(2);
    // The value prop is still 0, so the press only reports 2 and the first option stays checked.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Sin retardo');
  });
});
