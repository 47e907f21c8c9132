/*
 * Renders the home screen over fake services and uses it as an owner would: by pressing what has a
 * label and reading what is shown. Motion, the end of a tone, a loaded ad and the return from
 * another screen are played by hand through the fakes, inside `act` so that the redraw is done
 * before the next check. Stored settings go in through `freshStore` before the render, because the
 * screen reads them as it starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ServicesProvider } from '@/core/services';
import { StorageUtils } from '@/utils/storageUtils';
import { FakeNavigator, fakeServices, flushPromises, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { HomeScreen } from './home_screen';

describe('home screen', () => {
  it('arms and disarms from the button, whose label and state follow', async () => {
    freshStore();
    const fake = fakeServices();
    await renderScreen(HomeScreen, fake.services, undefined);
    await flushPromises();
    const button = screen.getByRole('switch', { name: 'Anti-theft alarm' });
    expect(screen.getByText('Deactivate')).toBeTruthy();
    expect(screen.getByText('Click to activate Anti-Theft')).toBeTruthy();
    await fireEvent.press(button);
    expect(screen.getByText('Activated')).toBeTruthy();
    // `toBe` compares the element itself: arming must update the switch in place, not replace it
    // with a new one.
    expect(screen.getByRole('switch', { name: 'Anti-theft alarm', checked: true })).toBe(button);
    await fireEvent.press(button);
    expect(screen.getByText('Deactivate')).toBeTruthy();
  });

  it('with "Keep sounding until disarmed" off, home says when the alarm went off until the disarm', async () => {
    // With this setting off the tone is not repeated, so its end brings the alarm back to watching
    // by itself.
    freshStore({ ALARM_KEEP_SOUNDING: 'false' });
    const fake = fakeServices();
    // Months count from 0, so 11 is December. The date is built in local time, which makes the
    // expected 14:02 hold in any time zone.
    fake.clock.now = new Date(2026, 11, 20, 14, 2).getTime();
    await renderScreen(HomeScreen, fake.services, undefined);
    await flushPromises();
    // A function, so that the lines are read afresh at each check. `/./` matches any text that is
    // not empty, and the children come back in the order shown.
    const lines = () =>
      within(screen.getByTestId('armed-line'))
        .queryAllByText(/./)
        .map((line) => line.props.children);
    await fireEvent.press(screen.getByRole('switch', { name: 'Anti-theft alarm' }));
    await act(async () => {
      fake.motion.settle(0, 0, 9.8);
      fake.motion.jolt(9, 0, 9.8);
      await flushPromises();
    });
    expect(fake.services.alarm.view.phase).toBe('sounding');
    // The tone played its one time: armed and quiet again, but not the quiet look.
    await act(async () => {
      // Reports the end of the tone, which the fake player is told by hand.
      fake.players[0]!.complete();
      await flushPromises();
    });
    expect(fake.services.alarm.view.phase).toBe('watching');
    expect(lines()).toEqual(['The alarm went off at 14:02', 'Moved 1 time']);
    expect(screen.queryByText('Armed: moving the phone sounds the alarm')).toBeNull();
    await fireEvent.press(screen.getByRole('switch', { name: 'Anti-theft alarm' }));
    await act(() => flushPromises());
    expect(screen.getByText('Deactivate')).toBeTruthy();
    // The note about the last alarm belongs to the armed spell and must not survive the disarm.
    expect(lines()).toEqual([]);
  });

  it('while the alarm sounds the banner goes with the tiles, and comes back with them at the disarm', async () => {
    freshStore();
    const fake = fakeServices();
    await renderScreen(HomeScreen, fake.services, undefined);
    await flushPromises();
    const banner = fake.ads.banners[0]!;
    // The slot stays empty until the ad reports itself loaded, so the test sends that report
    // first.
    await act(async () => banner.listener.onLoaded(banner));
    expect(screen.getByTestId('banner')).toBeTruthy();
    await fireEvent.press(screen.getByRole('switch', { name: 'Anti-theft alarm' }));
    await act(async () => {
      fake.motion.settle(0, 0, 9.8);
      fake.motion.jolt(9, 0, 9.8);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fake.services.alarm.view.phase).toBe('sounding');
    // The query form gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.queryByLabelText(/^Select Alarm/)).toBeNull();
    await fireEvent.press(screen.getByRole('switch', { name: 'Anti-theft alarm' }));
    await act(() => flushPromises());
    // No second load report is sent: the loaded flag lives in the screen's state, which stays
    // mounted while the slot is away.
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(screen.getByLabelText(/^Select Alarm/)).toBeTruthy();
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
    await flushPromises();
    // A part of the label is enough here, because some tiles add their setting to it, as in
    // "Select Alarm, Tone 1".
    await fireEvent.press(screen.getByLabelText(label, { exact: false }));
    // Comparing the whole list also proves that one press opens one screen.
    expect(nav.pushes.map((p) => [p.route, p.params])).toEqual([[route, params]]);
  });

  // "Tone 7" is the tone's position in the tone list plus one, not a number read from the file
  // name. With nothing stored the default tone is named.
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing stored', {}, 'Tone 1', 'No PIN'],
    ['a chosen tone and a PIN', { SELECT_TONE: 'tune/tone7.mp3', saved_pin: '1234' }, 'Tone 7', 'PIN on'],
  ])('the tiles say what is set: %s', async (_name, stored, tone, pin) => {
    freshStore(stored);
    await renderScreen(HomeScreen, fakeServices().services, undefined);
    await flushPromises();
    // Shown under each label, and said with it.
    expect(screen.getByRole('button', { name: `Select Alarm, ${tone}` })).toHaveTextContent(`Select Alarm\n${tone}`);
    expect(screen.getByRole('button', { name: `Set Pin-Code, ${pin}` })).toHaveTextContent(`Set Pin-Code\n${pin}`);
  });

  it('a PIN set from its tile shows as "PIN on" on return', async () => {
    freshStore();
    const { nav } = await renderScreen(HomeScreen, fakeServices().services, undefined);
    await flushPromises();
    expect(screen.getByLabelText('Set Pin-Code, No PIN')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Set Pin-Code, No PIN'));
    await flushPromises();
    expect(nav.pushes[0].params).toEqual({ isVerifyMode: false });
    // The PIN screen stores the new PIN, then pops it.
    await StorageUtils.savePin('2580');
    // Resolving the push stands for the pop. The PIN is already in the store by then, so a fresh
    // read on return finds it.
    await act(async () => {
      nav.pushes[0].resolve('2580');
      await flushPromises();
    });
    expect(screen.getByLabelText('Set Pin-Code, PIN on')).toBeTruthy();
    expect(screen.queryByLabelText('Set Pin-Code, No PIN')).toBeNull();
  });

  // StrictMode in development runs effects, cleans them up and runs them again. Setup tied
  // carelessly to an effect would show here as a second banner or a second review request.
  it('sets itself up once and tears down once, also under StrictMode; the alarm and its player outlive it', async () => {
    freshStore();
    const fake = fakeServices();
    const view = await render(
      <StrictMode>
        <ServicesProvider value={fake.services}>
          <HomeScreen nav={new FakeNavigator()} params={undefined} />
        </ServicesProvider>
      </StrictMode>,
    );
    await flushPromises();
    expect(fake.players).toHaveLength(1);
    expect(fake.ads.banners).toHaveLength(1);
    expect(fake.review.requests).toBe(1);
    await view.unmount();
    await flushPromises();
    // The player belongs to the alarm in the services, so leaving the screen must not dispose it;
    // the banner belongs to the screen and goes exactly once.
    expect(fake.players[0].disposed).toBe(false);
    expect(fake.ads.banners[0].disposeCount).toBe(1);
  });
});
