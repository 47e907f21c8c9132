// Renders every picture the app ships: emoji tiles from the installed Iconify sets
// and the app's own icon, drawn here. Run with `npm run gen:pictures`.
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, crc32 } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

import { darkSurfaces, OUTLINE_SHARE, outlineShare, rgb } from './picture-contrast.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
const iconsDir = join(assets, 'icons');
const funnyDir = join(iconsDir, 'funny');

// The theme's own colours, so the icons and the web manifest follow it.
const themeColors = readFileSync(join(root, 'src/utils/theme/colors.ts'), 'utf8');
const themeColor = (name) => new RegExp(`${name}: '(#[0-9A-F]{6})'`, 'i').exec(themeColors)[1];
const ACCENT = themeColor('accent');
const PAGE = themeColor('page');
const DARK = darkSurfaces(root);

function loadSet(prefix) {
  const dir = dirname(require.resolve(`@iconify-json/${prefix}/icons.json`));
  const icons = JSON.parse(readFileSync(join(dir, 'icons.json'), 'utf8'));
  const info = JSON.parse(readFileSync(join(dir, 'info.json'), 'utf8'));
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return { prefix, icons, info, version: pkg.version };
}

// Fluent Flat is the house style; Noto only fills gaps.
const SETS = [loadSet('fluent-emoji-flat'), loadSet('noto')];

function findIcon(name) {
  for (const set of SETS) {
    const icon = set.icons.icons[name];
    if (icon) {
      return {
        set,
        name,
        body: icon.body,
        width: icon.width ?? set.icons.width ?? 16,
        height: icon.height ?? set.icons.height ?? 16,
      };
    }
  }
  throw new Error(`No emoji named "${name}" in ${SETS.map((s) => s.prefix).join(', ')}`);
}

function emojiSvg(icon) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${icon.width} ${icon.height}">${icon.body}</svg>`;
}

function render(svg, size) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

// App stores reject an alpha channel in the main icon, so it is re-encoded as plain RGB.
function renderOpaque(svg, size) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render();
  const { width, height, pixels } = image;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const src = (y * width + x) * 4;
      raw.set(pixels.subarray(src, src + 3), row + 1 + x * 3);
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

const TILES = {
  alarm: 'alarm-clock',
  prank_sound: 'clown-face',
  pin: 'locked-with-key',
  how_to_use: 'open-book',
};

const FUNNY = {
  animal: 'paw-prints',
  baby: 'baby',
  breaking: 'collision',
  clock: 'mantelpiece-clock',
  eating: 'hamburger',
  fart: 'dashing-away',
  car_horn: 'automobile',
  doorbell: 'bell',
  police: 'police-car-light',
  woman: 'woman',
  cat: 'cat-face',
  chicken: 'chicken',
  cow: 'cow-face',
  dog_bark: 'dog-face',
  dog_ugh: 'poodle',
  elephant: 'elephant',
  fly: 'fly',
  horse: 'horse-face',
  lion: 'lion',
  monkey: 'monkey-face',
  tiger: 'tiger-face',
  wolf: 'wolf',
};

const used = []; // [file, icon] for the licence notes
const drawn = []; // [file, icons drawn over] for the licence notes

// A prank picture whose outline fades into the dark theme's card gets a dark-theme copy drawn
// inside a light keyline, a little smaller so the line fits its square.
const KEYLINE_PX = 1.6; // at the 40 px the grid draws it
const darkDir = join(funnyDir, 'dark');
const darkCopies = [];

function keylined(body, width, height) {
  const radius = (KEYLINE_PX / 40) * width;
  const [cx, cy] = [width / 2, height / 2];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><defs>` +
    `<filter id="keyline" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="${radius}" result="grown"/>` +
    `<feFlood flood-color="${DARK.keyline}"/><feComposite in2="grown" operator="in" result="line"/>` +
    `<feMerge><feMergeNode in="line"/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>` +
    `<g filter="url(#keyline)"><g transform="translate(${cx} ${cy}) scale(0.88) translate(${-cx} ${-cy})">${body}</g></g></svg>`
  );
}

function writeDarkCopy(file, svg, body, width, height, size) {
  const plain = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  if (outlineShare(plain, rgb(DARK.card)) >= OUTLINE_SHARE) return;
  write(join(darkDir, `${file}.png`), render(keylined(body, width, height), size));
  darkCopies.push(`funny/dark/${file}.png`);
}

function renderEmojiGroup(map, dir, size) {
  const seen = new Map();
  for (const [file, name] of Object.entries(map)) {
    const icon = findIcon(name);
    // Each picture must be a different drawing, not just a different name.
    if (seen.has(icon.body)) {
      throw new Error(`${file} and ${seen.get(icon.body)} would be the same picture`);
    }
    seen.set(icon.body, file);
    write(join(dir, `${file}.png`), render(emojiSvg(icon), size));
    if (dir === funnyDir) writeDarkCopy(file, emojiSvg(icon), icon.body, icon.width, icon.height, size);
    used.push([`${dir === funnyDir ? 'funny/' : ''}${file}.png`, icon]);
  }
}

// No emoji shows these sounds (the set's pistol is a water pistol, and it has no air horn, burp,
// cough or hair clipper), so they are drawn here in the set's flat style on its 32 × 32 grid,
// some over pieces of the set itself.
const fluentBody = (name, scope) => findIcon(name).body.replace(/SVG[A-Za-z0-9]+/g, (id) => `${scope}${id}`);

const DRAWN = {
  gun: {
    uses: [],
    body: `
    <path fill="#8D5B3E" d="M8.6 15.2h8.1l-2.4 11.4a2 2 0 0 1-2 1.6H7.4a1.6 1.6 0 0 1-1.56-1.94z"/>
    <path fill="#6B4430" d="M9.2 18.4h6.6l-.5 2.3H8.7zM8.2 23h6.3l-.5 2.3H7.7z"/>
    <path fill="#533B2C" d="M16.7 15.2h-2.1l-2.4 11.4a2 2 0 0 1-1.3 1.5h1.7a2 2 0 0 0 1.7-1.6z" opacity=".5"/>
    <path fill="none" stroke="#3E4450" stroke-width="1.6" d="M15.2 16.6c0 3.2 1.5 4.6 4.6 4.6c1.9 0 2.6-1.4 2.6-3.6v-1.4"/>
    <path fill="#3E4450" d="M17.6 16.2h1.4l-.3 2.9a.5.5 0 0 1-1 .05z"/>
    <rect width="27" height="7.6" x="3" y="8.4" fill="#636B7A" rx="1.6"/>
    <rect width="27" height="2.3" x="3" y="8.4" fill="#838B9A" rx="1.1"/>
    <path fill="#4D5563" d="M21.5 10.6h1v5.4h-1zM23.5 10.6h1v5.4h-1zM25.5 10.6h1v5.4h-1z"/>
    <rect width="2.4" height="3.4" x="28.6" y="10" fill="#2F343D" rx=".8"/>
    <rect width="2.6" height="1.6" x="4.4" y="6.9" fill="#4D5563" rx=".6"/>
    <rect width="1.8" height="1.5" x="26.6" y="7" fill="#4D5563" rx=".5"/>
    <path fill="#535A68" d="M8.8 16h13.4v1.4H8.6z"/>`,
  },
  hair_trimmer: {
    uses: [],
    body: `
    <g transform="rotate(-28 16 16)">
      <path fill="#3F4654" d="M10.5 10h11l-.9 17.2a3 3 0 0 1-3 2.8h-3.2a3 3 0 0 1-3-2.8z"/>
      <path fill="#555D6D" d="M11.7 10h3.1l.5 20h-.7a3 3 0 0 1-3-2.8z"/>
      <rect width="3.4" height="6" x="14.3" y="14.5" fill="#00A6ED" rx="1.7"/>
      <rect width="2.2" height="2.2" x="14.9" y="15.4" fill="#fff" rx="1.1"/>
      <path fill="#CDD2DA" d="M9.5 5.6h13a1 1 0 0 1 1 1V10a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1V6.6a1 1 0 0 1 1-1"/>
      <path fill="#E8EBF0" d="M9.5 5.6h13a1 1 0 0 1 1 1v.8h-15v-.8a1 1 0 0 1 1-1"/>
      <path fill="#9AA1AD" d="M9 2.4h1.2v3.4H9zM11.2 2.4h1.2v3.4h-1.2zM13.4 2.4h1.2v3.4h-1.2zM15.6 2.4h1.2v3.4h-1.2zM17.8 2.4H19v3.4h-1.2zM20 2.4h1.2v3.4H20zM22.1 2.4h1.2v3.4h-1.2z"/>
    </g>`,
  },
  air_horn: {
    uses: [],
    body: `
    <path fill="#F8312F" d="M11.6 13.6L22.4 4.2a1.2 1.2 0 0 1 1.3-.2c2.3 1.2 4 3.3 4.8 5.8a1.2 1.2 0 0 1-.6 1.4L14.4 16.6z"/>
    <ellipse cx="25.9" cy="7.4" fill="#CA0B4A" rx="1.7" ry="4.4" transform="rotate(-48 25.9 7.4)"/>
    <path fill="#FF6D6B" d="M13 14.4l9.7-8.6c.4.2.8.5 1.1.8l-9.9 8.6z"/>
    <path fill="#9B9B9B" d="M9.6 13.2h4.6v4h-4.6z"/>
    <path fill="#636363" d="M8.4 16.4h7v2.2h-7z"/>
    <rect width="10.4" height="12" x="6.7" y="18" fill="#E6E6E6" rx="2.2"/>
    <rect width="10.4" height="4.2" x="6.7" y="21.6" fill="#00A6ED"/>
    <rect width="2" height="12" x="14.4" y="18" fill="#fff" opacity=".55"/>
    <path fill="none" stroke="#FFB02E" stroke-linecap="round" stroke-width="1.5" d="M29.2 13.4l2 1.4M30.2 9.8h1.6M27.8 2.6l1.4-1.6"/>`,
  },
  // The exhaling face without its small puff, and a cloud of burp from its mouth.
  burp: {
    uses: ['face-exhaling'],
    body: `
    <g transform="translate(-1 -.5) scale(.9)">${fluentBody('face-exhaling', 'b').replace(/<path fill="#(fff|d3d3d3|c9c9c9|f4f4f4)" d="M[12][0-9][^>]*\/>/g, '')}</g>
    <path fill="#D9D1E8" d="M15.6 21.4a2 2 0 0 1 1.6-.6c.3 0 .6.1.8.2l-.6 2.2zM16.6 22.2a2.6 2.6 0 0 1 3.6-1.6a3.4 3.4 0 0 1 6.2.4a3 3 0 0 1 3.4 4.4a2.6 2.6 0 0 1-1.6 4.6h-8.4a3 3 0 0 1-3.2-3.6a2.4 2.4 0 0 1 0-4.2"/>
    <path fill="#EEE9F5" d="M19 23.2a2 2 0 0 1 3.2-1.4a2.4 2.4 0 0 1 3.9.2a2.8 2.8 0 0 0-3.7.6a2.2 2.2 0 0 0-3.4.6"/>`,
  },
  // A man with his fist before his mouth, and the cough it holds back.
  man_cough: {
    uses: ['man', 'oncoming-fist'],
    body: `
    ${fluentBody('man', 'm')}
    <g transform="translate(10.6 17.2) scale(.42)">${fluentBody('oncoming-fist', 'f')}</g>
    <path fill="none" stroke="#9B9B9B" stroke-linecap="round" stroke-width="1.3" d="M26.4 20.4l2.6-1.2M26.8 23.4h3M26.4 26.2l2.6 1.2"/>`,
  },
};

function renderDrawn(map, dir, size) {
  for (const [file, { uses, body }] of Object.entries(map)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${body}</svg>`;
    write(join(dir, `${file}.png`), render(svg, size));
    writeDarkCopy(file, svg, body, 32, 32, size);
    drawn.push([`funny/${file}.png`, uses.map(findIcon)]);
  }
}

// --- The app's own mark: a white shield holding a bell, on accent blue. ---
// Drawn on a 100×100 grid so the same glyph scales to every icon size.
const SHIELD = 'M50 7 L85 19 V45 C85 68 70 85 50 93 C30 85 15 68 15 45 V19 Z';
const BELL =
  'M50 26 C47.8 26 46 27.8 46 30 V31.6 C39.6 33.4 35.5 39 35.5 46 V55 L31 61 V64 H69 V61 L64.5 55 V46 ' +
  'C64.5 39 60.4 33.4 54 31.6 V30 C54 27.8 52.2 26 50 26 Z';
const CLAPPER = 'M43.5 67 H56.5 A6.5 6.5 0 0 1 43.5 67 Z';

function glyph({ scale = 1, shieldFill = '#FFFFFF', bellFill = ACCENT } = {}) {
  const t = `translate(50 50) scale(${scale}) translate(-50 -50)`;
  return (
    `<g transform="${t}"><path d="${SHIELD}" fill="${shieldFill}"/>` +
    `<g transform="translate(50 49) scale(1.12) translate(-50 -49)">` +
    `<path d="${BELL}" fill="${bellFill}"/><path d="${CLAPPER}" fill="${bellFill}"/></g></g>`
  );
}

function svg100(inner) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${inner}</svg>`;
}

const roundedSquare = (fill) => `<rect x="0" y="0" width="100" height="100" rx="22" ry="22" fill="${fill}"/>`;
const GLYPH_IN_TILE = 0.76;

// Rounded tile with transparent corners: in-app logo, splash, favicon.
const tileSvg = svg100(roundedSquare(ACCENT) + glyph({ scale: GLYPH_IN_TILE }));
// Full-bleed and opaque: stores and iOS apply their own corner mask.
const storeSvg = svg100(`<rect width="100" height="100" fill="${ACCENT}"/>` + glyph({ scale: GLYPH_IN_TILE }));
// Adaptive icons are cropped to a circle of ~66% width; keep the glyph inside ~60%.
const ADAPTIVE_SCALE = 0.58;
const foregroundSvg = svg100(glyph({ scale: ADAPTIVE_SCALE }));
const backgroundSvg = svg100(`<rect width="100" height="100" fill="${ACCENT}"/>`);
// Monochrome icons are tinted by the launcher, so the bell must be a hole, not a colour.
const monochromeSvg = svg100(
  `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="#000"/>` +
    glyph({ scale: ADAPTIVE_SCALE, shieldFill: '#FFF', bellFill: '#000' }) +
    `</mask></defs><rect width="100" height="100" fill="#FFFFFF" mask="url(#m)"/>`,
);
// Maskable web icons are cut to any shape inside a centred circle of 80% width.
const MASKABLE_SCALE = 0.62;
const maskableSvg = svg100(`<rect width="100" height="100" fill="${ACCENT}"/>` + glyph({ scale: MASKABLE_SCALE }));
// Splash keeps the tile smaller than the canvas so it sits centred with room around it.
const splashSvg = svg100(
  `<g transform="translate(50 50) scale(0.6) translate(-50 -50)">${roundedSquare(ACCENT)}${glyph({ scale: GLYPH_IN_TILE })}</g>`,
);

renderEmojiGroup(TILES, iconsDir, 192);
renderEmojiGroup(FUNNY, funnyDir, 160);
renderDrawn(DRAWN, funnyDir, 160);

write(join(iconsDir, 'app_icon.png'), render(tileSvg, 512));
write(join(assets, 'icon.png'), renderOpaque(storeSvg, 1024));
write(join(assets, 'android-icon-foreground.png'), render(foregroundSvg, 1024));
write(join(assets, 'android-icon-background.png'), renderOpaque(backgroundSvg, 1024));
write(join(assets, 'android-icon-monochrome.png'), render(monochromeSvg, 1024));
write(join(assets, 'favicon.png'), render(tileSvg, 48));
write(join(assets, 'splash-icon.png'), render(splashSvg, 1024));

// --- The installable web app: icons at stable addresses and the manifest that names them. ---
const publicDir = join(root, 'public');
const webIcons = [
  { file: 'icon-192.png', png: render(tileSvg, 192), sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', png: render(tileSvg, 512), sizes: '512x512', purpose: 'any' },
  { file: 'maskable-192.png', png: renderOpaque(maskableSvg, 192), sizes: '192x192', purpose: 'maskable' },
  { file: 'maskable-512.png', png: renderOpaque(maskableSvg, 512), sizes: '512x512', purpose: 'maskable' },
];
for (const icon of webIcons) write(join(publicDir, 'icons', icon.file), icon.png);
// iOS takes a home-screen icon of its own and rounds its corners itself.
write(join(publicDir, 'icons', 'apple-touch-icon.png'), renderOpaque(storeSvg, 180));
const manifest = {
  id: '/',
  name: 'Quillbay',
  short_name: 'Quillbay',
  description: 'Once put in place, any motion on your cell device instantly induces your cellphone alert.',
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: ACCENT,
  background_color: PAGE,
  icons: webIcons.map(({ file, sizes, purpose }) => ({ src: `/icons/${file}`, sizes, type: 'image/png', purpose })),
};
writeFileSync(join(publicDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

// --- Licence notes, regenerated with the pictures so they never drift. ---
const lines = [
  '# Picture sources',
  '',
  'Generated by `scripts/gen-pictures.mjs` (`npm run gen:pictures`). Do not edit by hand.',
  '',
  '## Emoji sets',
  '',
];
for (const set of SETS) {
  const { info } = set;
  lines.push(
    `- **${info.name}** (npm \`@iconify-json/${set.prefix}\` ${set.version}): ` +
      `licence ${info.license.title} (SPDX \`${info.license.spdx}\`, ${info.license.url}), ` +
      `copyright ${info.author.name} (${info.author.url}).` +
      (used.some(([, icon]) => icon.set === set) ? '' : ' Fallback set; no picture uses it at present.'),
  );
}
lines.push('', '## Pictures', '', '| File | Set | Icon name |', '| --- | --- | --- |');
for (const [file, icon] of used) {
  lines.push(`| \`${file}\` | ${icon.set.info.name} (${icon.set.info.license.spdx}) | \`${icon.name}\` |`);
}
lines.push('', '## Drawn here', '', 'In the Fluent Emoji Flat style, by `scripts/gen-pictures.mjs`:', '');
for (const [file, icons] of drawn) {
  lines.push(
    icons.length
      ? `- \`${file}\`: own drawing over ${icons.map((i) => `\`${i.name}\` (${i.set.info.name}, ${i.set.info.license.spdx})`).join(' and ')}.`
      : `- \`${file}\`: own drawing, no third-party artwork.`,
  );
}
lines.push(
  '',
  '## Dark-theme copies',
  '',
  `The prank pictures whose outline would fade into the dark theme's card are also drawn inside a ${DARK.keyline} keyline: ` +
    darkCopies.map((file) => `\`${file}\``).join(', ') +
    '. Each is the picture listed above for its name, with the same licence.',
);
lines.push(
  '',
  '## Own compositions',
  '',
  '`icons/app_icon.png` and the Expo icons in `assets/` (`icon.png`, `android-icon-foreground.png`, ' +
    '`android-icon-background.png`, `android-icon-monochrome.png`, `favicon.png`, `splash-icon.png`) ' +
    'and the web app icons in `public/icons/` ' +
    `are the project's own drawing (shield and bell on ${ACCENT}), made by \`scripts/gen-pictures.mjs\`; ` +
    'they contain no third-party artwork.',
  '',
);
writeFileSync(join(iconsDir, 'LICENSES.md'), lines.join('\n'));

console.log(
  `Wrote ${used.length} emoji pictures, ${drawn.length} drawn ones, ${darkCopies.length} dark-theme copies, 12 app icons and the web manifest.`,
);
