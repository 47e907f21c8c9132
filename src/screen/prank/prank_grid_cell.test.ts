/*
 * Checks the cap on a card's title: "Elephant" has 8 letters, so (110 - 12) / (8 * 0.56) = 21.875,
 * below the wanted 23.2.
 */
import { titleSize } from './prank_grid_cell';

describe("a grid card's title", () => {
  it.each([
    ['at the usual size where its words fit', 'Hair Trimmer', 11.6, 110, 11.6],
    ['with doubled text, its longest word still fits the card', 'Elephant', 23.2, 110, 21.88],
    ['a title of short words keeps the doubled size, wrapping between them', 'Door Bell 10', 23.2, 110, 23.2],
  ])('%s', (_name, title, wanted, cell, size) => {
    expect(titleSize(title, wanted, cell)).toBeCloseTo(size, 1);
  });
});
