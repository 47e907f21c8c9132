/*
 * Renders the prank category screen on faked services and checks both what it draws and where a
 * tap leads. The grid must show a cell for each catalogue category, and a tap must push
 * PrankDetail with that category's title and data, read back from the pushes the fake navigator
 * records.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { prankCatalogue } from '@/data/prankCatalogue';
import { fakeServices } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { PrankScreen } from './prank_screen';

/** Grid cells are the buttons other than the header's back button. */
const cells = () => screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Back');

describe('category grid', () => {
  it('shows one cell per category under the "Funny Pranks" header', async () => {
    await renderScreen(PrankScreen, fakeServices().services, undefined);
    expect(screen.getByRole('header').props.children).toBe('Funny Pranks');
    // The count is written out, so a category added to or dropped from the catalogue has to be
    // matched here.
    expect(cells()).toHaveLength(15);
    // Keeps the titles not shown exactly once, so a failure lists the missing or doubled
    // categories themselves.
    expect(prankCatalogue.filter((category) => screen.queryAllByText(category.title).length !== 1)).toEqual([]);
  });

  it.each(['Animal', 'Doorbell', 'Women'])(
    'a tap on "%s" opens its sound grid with its title and sounds',
    async (title) => {
      const { nav } = await renderScreen(PrankScreen, fakeServices().services, undefined);
      await fireEvent.press(screen.getByText(title));
      const category = prankCatalogue.find((c) => c.title === title);
      expect(nav.pushes.map((p) => [p.route, p.params])).toEqual([['PrankDetail', { title, data: category?.data }]]);
    },
  );
});
