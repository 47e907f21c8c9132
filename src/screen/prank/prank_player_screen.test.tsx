/*
 * Drives the rendered player screen through its visible controls, with a fake audio player behind
 * it. Each test opens a fresh screen with the same clip, then checks the labels as well as the
 * calls that reached the player.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { PrankPlayerScreen } from './prank_player_screen';

const CLIP = 'prank/animal_cat.mp3';

// Opening the player logs the clip's path; the mock keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function open() {
  const fake = fakeServices();
  const { nav, view } = await renderScreen(PrankPlayerScreen, fake.services, { soundFile: CLIP, title: 'Cat' });
  // The screen creates its player while it renders, so the first one in the fake's list belongs to
  // it.
  return { nav, view, player: fake.players[0] };
}

describe('prank player', () => {
  it('shows the title and "Play", with the pulse running by itself', async () => {
    await open();
    expect(screen.getByRole('header').props.children).toBe('Cat');
    expect(screen.getByText('Play')).toBeTruthy();
    expect(screen.getByText('Loop')).toBeTruthy();
    // The length shows as dashes until a duration has been read from the player.
    expect(screen.getByTestId('clip-time')).toHaveTextContent('0:00 / -:--');
    expect(screen.getByTestId('lottie').props).toMatchObject({ autoPlay: true, loop: true });
  });

  it('the button plays and pauses, its label following', async () => {
    const { player } = await open();
    await fireEvent.press(screen.getByTestId('press-sound'));
    // The label changes only after the asynchronous play has finished, so the test waits with
    // findByText instead of reading at once.
    expect(await screen.findByText('Pause')).toBeTruthy();
    expect(player.sounding).toBe(CLIP);
    await fireEvent.press(screen.getByTestId('press-sound'));
    expect(await screen.findByText('Play')).toBeTruthy();
    expect(player.calls).toEqual([`play ${CLIP}`, 'pause']);
  });

  it('the Loop switch shows its position and sets the release mode', async () => {
    const { player } = await open();
    const loop = screen.getByRole('switch', { name: 'Loop' });
    expect(loop.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(loop);
    expect(loop.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(loop);
    expect(loop.props.accessibilityState).toMatchObject({ checked: false });
    // Nothing was played, so the two mode changes are the whole list: the switch reaches the
    // player even while it is idle.
    expect(player.calls).toEqual(['mode loop', 'mode stop']);
  });

  it('closing frees the player', async () => {
    const { view, player } = await open();
    await view.unmount();
    expect(player.disposed).toBe(true);
  });
});
