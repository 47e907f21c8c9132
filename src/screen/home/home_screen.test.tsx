import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServices, freshStore, settle } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { HomeScreen } from './home_screen';

describe('home screen', () => {
  it('arms and disarms from the button, whose label and state follow', async () => {
    freshStore();
    const fake = fakeServices();
    await renderScreen(HomeScreen, fake.services, undefined);
    await settle();
    const button = screen.getByRole('switch', { name: 'Anti-theft alarm' });
    expect(screen.getByText('Deactivate')).toBeTruthy();
    expect(screen.getByText('Click to activate Anti-Theft')).toBeTruthy();
    await fireEvent.press(button);
    expect(screen.getByText('Activated')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Anti-theft alarm', checked: true })).toBe(button);
    await fireEvent.press(button);
    expect(screen.getByText('Deactivate')).toBeTruthy();
  });

  it.each([
    ['Settings', 'Settings', undefined],
    ['Select Alarm', 'SelectAlarm', undefined],
    ['Funny Pranks', 'Pranks', undefined],
    ['Set Pin-Code', 'Pin', { isVerifyMode: false }],
    ['How to use', 'HowToUse', undefined],
  ])('"%s" opens %s', async (label, route, params) => {
    freshStore();
    const { nav } = await renderScreen(HomeScreen, fakeServices().services, undefined);
    await settle();
    await fireEvent.press(screen.getByLabelText(label));
    expect(nav.pushes.map((p) => [p.route, p.params])).toEqual([[route, params]]);
  });
});

