/*
 * Renders the guide with fake services and reads back what it shows: the title, the four numbered
 * texts, the closing note, and how one step reacts to the sizes reported to it. The last cases
 * send those sizes by hand, since they drive StepCard's choice between the one-piece strip and
 * wrapped text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { HowToUseScreen } from './how_to_use_screen';

describe('how-to-use screen', () => {
  it('shows the four numbered steps, broken only where the text says', async () => {
    await renderScreen(HowToUseScreen, fakeServices().services, undefined);
    expect(screen.getByRole('header').props.children).toBe('How to use');
    const numbers = ['1', '2', '3', '4'];
    numbers.forEach((n) => screen.getByText(n));
    const steps = numbers.map((n) => screen.getByTestId(`step-${n}`).props.children);
    expect(steps).toEqual([
      'Keep your device in a fixed or stable position.',
      'To receive an anti-theft alert, simply activate \nthe button.',
      'Our app alerts you when someone tries to \ntouch your smartphone without permission.',
      'If your device is touched, the phone will start \nan alarm.',
    ]);
  });

  it('says under the steps, not as a fifth step, that closing a browser tab ends the alarm', async () => {
    await renderScreen(HowToUseScreen, fakeServices().services, undefined);
    expect(screen.getByTestId('guide-note').props.children).toBe(
      'In a browser, closing the tab ends the alarm; installed as an app, or on Android, it does not stop that way',
    );
    // Each step's number is a text of its own, so a fifth step would show up here.
    expect(screen.queryByText('5')).toBeNull();
  });

  it.each([
    ['lines that fit stay as written', 300, false],
    ['lines wider than the card (larger text) wrap instead of being cut', 420, true],
  ])('%s', async (_name, contentWidth, wraps) => {
    await renderScreen(HowToUseScreen, fakeServices().services, undefined);
    const strip = screen.getByTestId('step-2-strip');
    await fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 40 } } });
    // The card wraps only when the content is more than 1 wider than its strip: 300 fits in 320,
    // while 420 is over 321 and replaces the strip.
    await fireEvent(strip, 'contentSizeChange', contentWidth, 40);
    const step = screen.getByTestId('step-2');
    expect(step.props.children).toBe('To receive an anti-theft alert, simply activate \nthe button.');
    expect(screen.queryByTestId('step-2-strip') === null).toBe(wraps);
    // Each card keeps its own sizes, so step 1, which was sent none, stays a strip.
    expect(screen.queryByTestId('step-1-strip')).not.toBeNull();
  });
});
