// Every picture as the dark theme's card shows it keeps its shape: most of its outline keeps
// WCAG's 3:1 for graphics against the card. Where the generator made a keylined copy for the
// dark theme, that copy is what the grid shows.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { darkColors } from '@/utils/theme/colors';
import { OUTLINE_SHARE, outlineShare } from '@/testing/contrast';

const icons = path.join(__dirname, '..', 'assets', 'icons');

function decode(file: string, size = 160) {
  const data = readFileSync(file).toString('base64');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    `<image width="${size}" height="${size}" xlink:href="data:image/png;base64,${data}"/></svg>`;
  return new Resvg(svg).render();
}

const funny = readdirSync(path.join(icons, 'funny')).filter((name) => name.endsWith('.png'));
const shown = (name: string) => {
  const copy = path.join('funny', 'dark', name);
  return existsSync(path.join(icons, copy)) ? copy : path.join('funny', name);
};

describe('pictures in the dark theme', () => {
  it.each([...['alarm.png', 'prank_sound.png', 'pin.png', 'how_to_use.png'], ...funny.map(shown)])(
    '%s keeps its outline at 3:1 against the card',
    (file) => {
      expect(outlineShare(decode(path.join(icons, file)), darkColors.card)).toBeGreaterThanOrEqual(OUTLINE_SHARE);
    },
  );

  it('the paw prints of "Animal" needed their keyline: drawn as they are, they vanish into the card', () => {
    expect(outlineShare(decode(path.join(icons, 'funny', 'animal.png')), darkColors.card)).toBeLessThan(0.1);
  });
});
