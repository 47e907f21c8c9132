/*
 * Renders the settings screen over fake services and checks it as a user meets it: the entries by
 * label and order, the route each one opens, and what leaving does. Presses go through the
 * rendered buttons, and the results are read from the fake navigator, share sheet and ads. The
 * setup starts the alarm before rendering, since the screen is opened over a running one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeInterstitial } from '@/testing/fakeInterstitial';
import { type FakeNavigator, fakeServices, flushPromises, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { SettingScreen } from './setting_screen';

async function openSettings(privacyOptionsRequired = false) {
  freshStore();
  const fake = fakeServices();
  // Set before rendering, so the answer is in place when the screen asks for it.
  fake.ads.privacyOptions.required = privacyOptionsRequired;
  // As in the app, where the home screen beneath has started it.
  fake.services.alarm.start();
  await fake.services.alarm.ready;
  const { nav, view } = await renderScreen(SettingScreen, fake.services, undefined);
  return { nav, view, ...fake };
}

describe('settings screen', () => {
  // Privacy options is missing from this list because the setup leaves it not required by default.
  it('shows the title, the four entries in order, then alarm settings, language, remote alert and watch', async () => {
    await openSettings();
    expect(screen.getByRole('header').props.children).toBe('Settings');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Share App',
      'Rate Us',
      'Privacy Policy',
      'How to use',
      'Alarm settings',
      'Language',
      'Remote alert',
      'Watch a phone',
    ]);
  });

  it('"Alarm settings" opens the alarm settings screen', async () => {
    const { nav } = await openSettings();
    await fireEvent.press(screen.getByLabelText('Alarm settings'));
    expect(nav.pushes.map((p) => p.route)).toEqual(['AlarmSettings']);
  });

  it.each([false, true])(
    '"Privacy options" is the last entry exactly when the ads SDK asks for it (%s)',
    async (required) => {
      await openSettings(required);
      // The answer arrives in a promise after mounting, so the entry can appear only after a
      // flush; act lets the render it causes finish.
      await act(() => flushPromises());
      const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
      // When not required the label is absent, and indexOf gives -1.
      expect(labels.indexOf('Privacy options')).toBe(required ? labels.length - 1 : -1);
    },
  );

  it('"Privacy options" opens the SDK\'s form and leaves settings open', async () => {
    const { nav, ads } = await openSettings(true);
    // Waits for the entry, which is not there on the first render.
    await fireEvent.press(await screen.findByLabelText('Privacy options'));
    expect(ads.privacyOptions.opened).toBe(1);
    expect(nav.pops).toStrictEqual([]);
  });

  it('"Share App" shares the message and "How to use" opens the guide, both leaving settings open', async () => {
    const { nav, share } = await openSettings();
    await fireEvent.press(screen.getByLabelText('Share App'));
    await fireEvent.press(screen.getByLabelText('How to use'));
    await flushPromises();
    expect(share.shared).toHaveLength(1);
    expect(nav.pushes.map((p) => p.route)).toEqual(['HowToUse']);
    // An empty list of pops means that neither entry closed the screen.
    expect(nav.pops).toStrictEqual([]);
  });

  // Both close the screen through the navigator, which then tears it down. The arrow pops
  // with no value; the system back is let through, and the navigator pops by itself.
  it.each<[string, (nav: FakeNavigator) => Promise<void>, unknown[]]>([
    ['the back arrow', async () => fireEvent.press(screen.getByLabelText('Back')), [undefined]],
    ['the system back', async (nav) => expect(nav.back()).toBe(true), []],
  ])('leaving by %s closes with no value and then shows the loaded ad', async (_name, leave, pops) => {
    const { nav, view, ads } = await openSettings();
    const ad = new FakeInterstitial();
    // Hands the loaded ad to the first request, the one made when the screen opened.
    await act(async () => ads.interstitialRequests[0].onLoaded(ad));
    await leave(nav);
    // Asking to leave shows nothing yet; the ad waits for the unmount below, so it never covers a
    // screen that is still open.
    expect(ad.log).toEqual([]);
    await view.unmount();
    expect(ad.log).toEqual(['show']);
    // The arrow records one pop holding undefined, the system back none, hence [undefined] against
    // an empty list.
    expect(nav.pops).toStrictEqual(pops);
  });
});

// Each row pairs the visible label with the route name, which can differ: "Watch a phone" opens
// WatchPhone.
test.each([
  ['Language', 'Language'],
  ['Remote alert', 'RemoteAlert'],
  ['Watch a phone', 'WatchPhone'],
])('"%s" opens its screen', async (label, route) => {
  const { nav } = await openSettings();
  await fireEvent.press(screen.getByLabelText(label));
  expect(nav.pushes.map((p) => p.route)).toEqual([route]);
});
