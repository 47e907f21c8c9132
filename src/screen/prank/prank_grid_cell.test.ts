import { gridColumns, titleSize } from './prank_grid_cell';

describe("a grid card's title", () => {
  it.each([
    ['at the usual size where its words fit', 'Hair Trimmer', 13, 110, 13],
    ['with doubled text, its longest word still fits the card', 'Elephant', 23.2, 110, 21.88],
    ['a title of short words keeps the doubled size, wrapping between them', 'Door Bell 10', 23.2, 110, 23.2],
    ['never under the smallest text, even where a word is too long', 'Doorbell', 13, 50, 12],
  ])('%s', (_name, title, wanted, cell, size) => {
    expect(titleSize(title, wanted, cell)).toBeCloseTo(size, 1);
  });
});

describe("the grid's columns", () => {
  const categories = ['Animal', 'Doorbell', 'Man Cough', 'Hair Trimmer'];
  it.each([
    ['a phone: three', 338, 12.9, 3],
    ['a page zoomed to 200 %: two, so "Doorbell" keeps its size', 188, 12.9, 2],
    ['doubled text on a small phone: two', 338, 25.7, 2],
    ['a word too long even for two: one', 188, 25.7, 1],
  ])('%s', (_name, width, fontSize, columns) => {
    expect(gridColumns(categories, fontSize, width)).toBe(columns);
  });
});
