/*
 * Renders the tone picker over a seeded store and checks by accessibility role that one of its ten
 * rows is checked and that a tap moves the check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { SelectAlarmScreen } from './select_alarm_screen';

describe('tone picker', () => {
  it('offers the tones as one choice: the stored one checked, a tap moves the check', async () => {
    freshStore({ SELECT_TONE: 'tune/tone3.mp3' });
    await renderScreen(SelectAlarmScreen, fakeServices().services, undefined);
    const checked = () => screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);
    // The stored tone is read asynchronously after mounting, so the checked row has to be waited
    // for.
    await waitFor(() => expect(checked()).toEqual(['Tone 3']));
    expect(screen.getAllByRole('radio')).toHaveLength(10);
    await fireEvent.press(screen.getByRole('radio', { name: 'Tone 7' }));
    expect(checked()).toEqual(['Tone 7']);
  });
});
