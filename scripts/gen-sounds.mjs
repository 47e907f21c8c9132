// Synthesises every sound the app ships: the alarm tones in assets/tune and the
// prank board clips in assets/prank. Run with `npm run gen:sounds`.
// Each file gets its own PRNG seeded from its name, so re-runs are byte-identical
// and tweaking one clip never changes the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ANIMALS } from './sounds/animals.mjs';
import { trimmer } from './sounds/appliances.mjs';
import { clock, doorbell } from './sounds/bells.mjs';
import { burp, fart } from './sounds/bodily.mjs';
import { CLIP, CLIP_TARGET, encodeLevelled, encodeTone, levelClip, render } from './sounds/encode.mjs';
import { airhorn, carHorn, police } from './sounds/horns.mjs';
import { eating, glass, gun } from './sounds/impacts.mjs';
import { BABY, babyCough, babyCry, babyLaugh, manCough, sneeze, womanCry } from './sounds/people.mjs';
import { TONES } from './sounds/tones.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tuneDir = join(root, 'assets', 'tune');
const prankDir = join(root, 'assets', 'prank');

/**
 * Gives pairs of a name and a function, numbered from 1, so range('clock', 9, clock) yields
 * clock_1 to clock_9 and the last one calls clock(9). Nothing is synthesised while the list is
 * built.
 */
const range = (prefix, n, make) => Array.from({ length: n }, (_, k) => [`${prefix}_${k + 1}`, () => make(k + 1)]);

/**
 * The names become file names, so they have to be unique. ANIMALS already maps names to functions
 * and adds 12 entries; baby_cough_1 and the ranges add 127. The three baby sneezes pass 460, 490
 * and 520 to sneeze.
 */
const PRANKS = [
  ...Object.entries(ANIMALS),
  ['baby_cough_1', babyCough],
  ...range('baby_cry', 8, babyCry),
  ...range('baby_laugh', 7, babyLaugh),
  ...range('baby_sneeze', 3, (i) => sneeze(i, BABY, 430 + i * 30)),
  ...range('breaking', 6, glass),
  ...range('clock', 9, clock),
  ...range('eating_sound', 7, eating),
  ...range('fart_sound', 17, fart),
  ...range('funny_airhorn', 9, airhorn),
  ...range('funny_burp', 12, burp),
  ...range('funny_carhorn', 5, carHorn),
  ...range('funny_doorbell', 10, doorbell),
  ...range('funny_man_cough', 5, manCough),
  ...range('funny_police', 6, police),
  ...range('gun', 10, gun),
  ...range('hair_trimmer', 8, trimmer),
  ...range('woman_cry', 4, womanCry),
];

async function main() {
  const started = Date.now();
  mkdirSync(tuneDir, { recursive: true });
  mkdirSync(prankDir, { recursive: true });
  let bytes = 0;
  let count = 0;
  // Keeps the totals for the closing summary as well as writing. Callers await the encoder inside
  // the argument list, so the data is complete by the time this runs.
  const write = (path, data) => {
    writeFileSync(path, data);
    bytes += data.length;
    count++;
  };
  for (const [k, make] of TONES.entries()) {
    const buf = render(`tone${k + 1}`, make, { min: 2, max: 3.9, fin: 0.02, fout: 0.01 });
    write(join(tuneDir, `tone${k + 1}.mp3`), await encodeTone(buf));
  }
  // Two entries with one name would write the same file, the later over the earlier, so distinct
  // names are counted along with entries. Adding or dropping a clip means changing 139 here and in
  // soundLevels.test.ts.
  const names = new Set(PRANKS.map(([n]) => n));
  if (PRANKS.length !== 139 || names.size !== 139) throw new Error(`expected 139 prank clips, got ${names.size}`);
  for (const [name, make] of PRANKS) {
    const buf = levelClip(render(name, make, { min: 0.5, max: 3.9, fin: 0.01, fout: 0.02, trim: true }));
    write(join(prankDir, `${name}.mp3`), (await encodeLevelled(buf, CLIP, CLIP_TARGET)).mp3);
  }
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`gen-sounds: ${count} files (${TONES.length} tones, ${PRANKS.length} pranks), ${bytes} bytes, ${secs} s`);
}

await main();
