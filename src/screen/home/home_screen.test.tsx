import { act, fireEvent, screen } from '@testing-library/react-native';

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
    expect(button.props.accessibilityState).toMatchObject({ checked: true });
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

describe('home banner', () => {
  it('takes no room until it loads, then sits below the list', async () => {
    freshStore();
    const fake = fakeServices();
    await renderScreen(HomeScreen, fake.services, undefined);
    expect(screen.queryByTestId('banner')).toBeNull();
    const [banner] = fake.ads.banners;
    expect(banner.loadCount).toBe(1);
    await act(async () => banner.listener.onLoaded(banner));
    expect(screen.getByTestId('banner')).toBeTruthy();
  });

  it('a failed banner is disposed, never shown, and disposing again at the end does no harm', async () => {
    freshStore();
    const fake = fakeServices();
    const { view } = await renderScreen(HomeScreen, fake.services, undefined);
    const [banner] = fake.ads.banners;
    await act(async () => banner.listener.onFailedToLoad(banner, { message: 'no fill' }));
    expect(screen.queryByTestId('banner')).toBeNull();
    await view.unmount();
    expect(banner.disposeCount).toBe(2);
    expect(fake.ads.banners).toHaveLength(1);
  });

  it('a banner that loads after the screen closed changes nothing', async () => {
    freshStore();
    const fake = fakeServices();
    const { view } = await renderScreen(HomeScreen, fake.services, undefined);
    await view.unmount();
    const [banner] = fake.ads.banners;
    expect(banner.disposeCount).toBe(1);
    expect(() => banner.listener.onLoaded(banner)).not.toThrow();
  });
});
