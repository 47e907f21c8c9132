import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, freshStore, flushPromises } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';
import { AlarmSettingsStore } from '@/utils/alarmSettings';
import { AlarmSettingsScreen } from './alarm_settings_screen';

async function open(stored: Record<string, string> = {}, powerAvailable = true) {
  freshStore(stored);
  const fake = fakeServices();
  fake.power.available = powerAvailable;
  const rendered = await renderScreen(AlarmSettingsScreen, fake.services, undefined);
  // Set up: the stored settings and whether charging can be watched have been read.
  await act(() => flushPromises());
  return { ...rendered, ...fake };
}

describe('alarm settings view', () => {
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

  it('a tap on a choice stores it', async () => {
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: '5 s' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: '5 s', checked: true })).toBeTruthy());
    expect((await AlarmSettingsStore.load()).armingDelay).toBe(5);
  });

  it.each([
    [true, ['Vibrate with the tone', 'Sound when unplugged']],
    [false, ['Vibrate with the tone']],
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
