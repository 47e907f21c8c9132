/*
 * Renders the whole alarm settings screen over fake services and checks both what the owner sees
 * and what ends up stored. The tests reach the screen through `open`, which seeds the store and
 * arranges the fakes before the first render, then lets pending reads finish. From there a test
 * drives the screen by pressing controls or by moving a fake (motion readings, motion access, an
 * expiring message), and reads the result back by role, label or test ID. Where a change must
 * outlast the view, the store or the fake photo store is checked as well as the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AlarmSettingsStore } from '@/utils/alarmSettings';
import { lightColors } from '@/utils/theme/colors';
import { FakeMotion, fakeServices, flushPromises, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { AlarmSettingsScreen } from './alarm_settings_screen';

/**
 * `arrange` runs after the fakes are built and before the render, so a test can set what the
 * screen meets when it starts, such as refused motion access or photos already saved. The stored
 * values are strings, as the store keeps them.
 */
async function open(
  stored: Record<string, string> = {},
  powerAvailable = true,
  arrange?: (fake: ReturnType<typeof fakeServices>) => void,
) {
  freshStore(stored);
  const fake = fakeServices();
  fake.power.available = powerAvailable;
  arrange?.(fake);
  const rendered = await renderScreen(AlarmSettingsScreen, fake.services, undefined);
  // Set up: the stored settings and whether charging can be watched have been read.
  await act(() => flushPromises());
  // The fakes are spread last, so a fake wins over a render result of the same name.
  return { ...rendered, ...fake };
}

describe('alarm settings view', () => {
  // Two checked radios in all means one for each group. The full list also pins the order on the
  // page: three sensitivities first, then four delays.
  it('offers the sensitivities and delays as radio groups with the stored one checked', async () => {
    await open({ ALARM_SENSITIVITY: 'high', ARMING_DELAY: '10' });
    const checked = screen.getAllByRole('radio', { checked: true });
    expect(checked.map((r) => r.props.accessibilityLabel)).toEqual(['High', '10 s']);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Low',
      'Medium',
      'High',
      'Off',
      '5 s',
      '10 s',
      '30 s',
    ]);
  });

  // Loading the settings again shows that the choice reached the store as the number 5 and did not
  // just change on screen.
  it('a tap on a choice stores it', async () => {
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: '5 s' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: '5 s', checked: true })).toBeTruthy());
    expect((await AlarmSettingsStore.load()).armingDelay).toBe(5);
  });

  // The rows differ only in "Sound when unplugged", which needs a charger that can be watched. The
  // lists are compared whole, so a switch that is added, lost or moved fails here too.
  it.each([
    [
      true,
      [
        'Keep sounding until disarmed',
        'Vibrate with the tone',
        'Sound when unplugged',
        'Take a photo when the alarm sounds',
        'Flash the screen',
      ],
    ],
    [
      false,
      [
        'Keep sounding until disarmed',
        'Vibrate with the tone',
        'Take a photo when the alarm sounds',
        'Flash the screen',
      ],
    ],
  ])('switches shown where they can work (charging watchable: %s)', async (powerAvailable, labels) => {
    await open({}, powerAvailable);
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(labels);
  });

  it('shows an empty history without a Clear action', async () => {
    await open();
    expect(screen.getByText('No armed periods yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows an armed period with its movements, and a Clear action', async () => {
    // Months count from 0, so 11 is December. The date is built in local time, so the expected
    // clock times hold in any time zone: 26 minutes after 09:14 is 09:40, and the first trigger,
    // 60,000 ms after arming, is at 09:15.
    const armedAt = new Date(2026, 11, 21, 9, 14).getTime();
    await open({
      ALARM_HISTORY: JSON.stringify([
        { armedAt, disarmedAt: armedAt + 26 * 60_000, triggers: 2, firstTriggerAt: armedAt + 60_000 },
      ]),
    });
    expect(screen.getByText('Mon, Dec 21, 09:14 to 09:40')).toBeTruthy();
    expect(screen.getByText('Moved 2 times, first at 09:15')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });
});

describe('motion meter view', () => {
  // Merges a style array into one object, later entries winning, so a test can read the value that
  // takes effect.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  /** Settles on a still phone, then holds it 2 s at a lasting change of `change` m/s² along z. */
  const lastingChange = (motion: FakeMotion, change: number) =>
    act(async () => {
      // The level is measured from the settled reading, so the phone must settle at 10 before the
      // change is held. Both run inside `act` because readings can update the screen.
      motion.settle(0, 0, 10);
      motion.hold(2000, 0, 0, 10 + change);
    });

  // The held change of 0.26 gives 0.26 / 0.13 = 2, hence `now: 2` and the text "2.0". The 0.6 in
  // the label is the mark for high sensitivity.
  it('is a progress bar with its range, the level now, and the mark in its label', async () => {
    const { motion } = await open({ ALARM_SENSITIVITY: 'high' });
    expect(screen.getByText('Move the phone to see what sets off the alarm')).toBeTruthy();
    await lastingChange(motion, 0.26); // a lasting change of 0.13 m/s² is a level of 1
    const meter = screen.getByRole('progressbar');
    expect(meter.props.accessibilityLabel).toBe('Movement level; the alarm sounds above 0.6');
    expect(meter).toHaveAccessibilityValue({ min: 0, max: 3, now: 2, text: '2.0' });
  });

  // For high the mark is 0.6: 0.07 gives a level of about 0.54 and stays under, while 0.09 gives
  // about 0.69 and crosses. The same 0.1 (about 0.77) crosses on high but not on medium, which
  // shows that the mark follows the setting.
  it.each([
    // [sensitivity, lasting change in m/s² along z (level = change / 0.13), over the mark]
    ['high', 0.1, true],
    ['medium', 0.1, false],
    ['high', 0.07, false],
    ['high', 0.09, true],
    ['low', 0.3, true],
  ])('with %s, a lasting change of %s m/s² crosses the mark: %s', async (sensitivity, change, over) => {
    const { motion } = await open({ ALARM_SENSITIVITY: sensitivity });
    await lastingChange(motion, change);
    // `parseFloat` keeps the leading number and drops a unit such as "%", so bar and mark compare
    // only while both use the same unit.
    const bar = parseFloat(String(styleOf('meter-bar').width));
    const mark = parseFloat(String(styleOf('meter-mark').start));
    expect(bar > mark).toBe(over);
    expect(styleOf('meter-bar').backgroundColor === lightColors.error).toBe(over);
  });

  // Access changes to granted after the render and before the press, as when the owner agrees on
  // being asked. One entry in `live` shows that the tap did not start the sensor twice.
  it('where motion needs a tap, offers one, and the tap starts the meter', async () => {
    const { motion } = await open({}, true, (fake) => (fake.motion.access = 'denied'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    motion.access = 'granted';
    await fireEvent.press(screen.getByRole('button', { name: 'Start the meter' }));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(motion.live).toHaveLength(1);
  });

  it('says when the tap was refused', async () => {
    await open({}, true, (fake) => (fake.motion.access = 'denied'));
    await fireEvent.press(screen.getByRole('button', { name: 'Start the meter' }));
    await waitFor(() =>
      expect(
        screen.getByText("Motion access was refused. Allow it in the browser's site settings, then tap again."),
      ).toBeTruthy(),
    );
  });

  // `as const` keeps each access value a literal type, so it can be assigned to the fake's
  // `access`.
  it.each([
    ['unavailable', 'Motion sensor not available on this device'],
    ['insecure', 'Motion needs a secure (https) page'],
  ] as const)('access "%s" says why there is no meter', async (access, text) => {
    await open({}, true, (fake) => (fake.motion.access = access));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('volume note', () => {
  // Puts `Platform.OS` back, or the tests after this group would run with the replaced platform.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['web', true],
    ['android', false],
  ] as const)('on %s shown: %s', async (os, shown) => {
    // Replaced before `open`, since the screen reads the platform while it renders.
    jest.replaceProperty(Platform, 'OS', os);
    await open();
    expect(screen.queryByText('In a browser, the volume keys can still turn the alarm down') !== null).toBe(shown);
  });
});

describe('photos in the history view', () => {
  // The period's `armedAt` is also the key its photos are saved under, so both must use this same
  // value.
  const armedAt = new Date(2026, 11, 21, 9, 14).getTime();
  const history = JSON.stringify([{ armedAt, disarmedAt: armedAt + 60_000, triggers: 1, firstTriggerAt: armedAt }]);
  // The minute goes into both the URI and the time, so the photos can be told apart by either:
  // `photo(1)` is from 09:15, `photo(2)` from 09:16.
  const photo = (minute: number) => ({
    uri: `data:image/jpeg;base64,${minute}`,
    width: 4,
    height: 3,
    takenAt: armedAt + minute * 60_000,
  });

  // `arrange` is not awaited, so the saves are only started there, ahead of the render that lists
  // them.
  async function withTwoPhotos() {
    return open({ ALARM_HISTORY: history }, true, (fake) => {
      void fake.photos.save(armedAt, photo(1));
      void fake.photos.save(armedAt, photo(2));
    });
  }

  it("shows each period's photos as thumbnails, named by the time taken", async () => {
    await withTwoPhotos();
    const thumbs = screen.getAllByTestId('history-photo');
    expect(thumbs.map((thumb) => thumb.props.accessibilityLabel)).toEqual([
      'Photo taken at 09:15',
      'Photo taken at 09:16',
    ]);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  // The thumbnail behind the viewer has the same label, so the search for the large photo is
  // limited to the viewer.
  it('a tap shows it large; Close puts it away', async () => {
    await withTwoPhotos();
    await fireEvent.press(screen.getByRole('button', { name: 'Photo taken at 09:16' }));
    const large = within(screen.getByTestId('photo-viewer')).getByLabelText('Photo taken at 09:16');
    expect(large.props.source).toEqual({ uri: photo(2).uri });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(screen.getAllByTestId('history-photo')).toHaveLength(2);
  });

  // Checks the list on screen and the photo store separately, so a photo that is only hidden would
  // fail.
  it('Delete removes the photo shown, and only it', async () => {
    const { photos } = await withTwoPhotos();
    await fireEvent.press(screen.getByRole('button', { name: 'Photo taken at 09:15' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(() => flushPromises());
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(screen.getAllByTestId('history-photo').map((t) => t.props.accessibilityLabel)).toEqual([
      'Photo taken at 09:16',
    ]);
    expect((await photos.list(armedAt)).map((p) => p.takenAt)).toEqual([photo(2).takenAt]);
  });

  it('Clear asks first; "Cancel" keeps everything', async () => {
    await withTwoPhotos();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('Clear the history?')).toBeTruthy();
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getAllByTestId('history-photo')).toHaveLength(2);
  });

  // The list empties as soon as the dialog is confirmed, while "Undo" is still on offer. `expire`
  // ends that offer, and only then is the photo store expected to be empty. The confirming press
  // is looked up inside the dialog because the page has a "Clear" button of its own.
  it('Clear, once confirmed, takes the photos with the history when its "Undo" has gone', async () => {
    const { photos, messages } = await withTwoPhotos();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Clear' }));
    await act(() => flushPromises());
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryAllByTestId('history-photo')).toEqual([]);
    expect(screen.getByText('No armed periods yet')).toBeTruthy();
    expect(messages.actionLabel).toBe('Undo');
    await act(async () => {
      messages.expire();
      await flushPromises();
    });
    expect(photos.periods.size).toBe(0);
  });

  // An undefined background means Close has no fill at all, not a fill in another colour.
  it("Delete looks destructive: filled in the error colour, Close in the accent's text", async () => {
    await withTwoPhotos();
    await fireEvent.press(screen.getByRole('button', { name: 'Photo taken at 09:15' }));
    const fill = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
    expect(fill('Delete')).toBe(lightColors.error);
    expect(fill('Close')).toBeUndefined();
  });
});
