/*
 * Renders the detail screen for real catalogue categories with fake services, then checks the grid
 * it draws and the route a tap pushes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { prankCatalogue, type PrankCategory } from '@/data/prankCatalogue';
import { fakeServices } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { PrankDetailScreen } from './prank_detail_screen';

/**
 * The cast hides a failed lookup: a misspelt title gives undefined, and the test then stops with a
 * TypeError when it is destructured.
 */
const category = (title: string) => prankCatalogue.find((c) => c.title === title) as PrankCategory;
const open = ({ title, data }: PrankCategory) =>
  renderScreen(PrankDetailScreen, fakeServices().services, { title, data });

describe('sound grid', () => {
  it.each([
    ['Women', 4],
    ['Hair Trimmer', 8],
    ['Baby', 19],
  ])('"%s" has its name as the header and one cell per sound (%i), titled as the sounds', async (title, count) => {
    const { data } = category(title);
    await open(category(title));
    expect(screen.getByRole('header').props.children).toBe(title);
    // The header's Back is a button too, so it is left out of the count.
    const cells = screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Back');
    expect(cells).toHaveLength(count);
    // Collects the sounds whose title is not on screen exactly once, so a failure prints the
    // entries at fault.
    expect(data.filter((sound) => screen.queryAllByText(sound.title).length !== 1)).toEqual([]);
  });

  it('a tap on a sound opens the player with its clip and title', async () => {
    const { nav } = await open(category('Women'));
    await fireEvent.press(screen.getByText('Women Cry 3'));
    expect(nav.pushes.map((p) => [p.route, p.params])).toEqual([
      ['PrankPlayer', { soundFile: 'prank/woman_cry_3.mp3', title: 'Women Cry 3' }],
    ]);
  });
});
