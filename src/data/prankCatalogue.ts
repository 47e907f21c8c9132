/**
 * Builds the fixed catalogue of prank sounds from a compact table. Each table row gives a category
 * title, a picture name and groups of sounds; the groups are flattened into one list, numbered by
 * position and expanded to asset paths. Ids come from position alone, so inserting or moving a row
 * renumbers everything after it. The result is built once, when the module loads, and is frozen at
 * each level because all users share it.
 */
export interface PrankSound {
  id: string;
  title: string;
  sound: string;
  icon: string;
}

export interface PrankCategory {
  id: string;
  title: string;
  icon: string;
  data: readonly PrankSound[];
}

/** A sound as the catalogue lists it: file and picture by bare name; no picture means the category's. */
interface SoundRow {
  title: string;
  file: string;
  picture?: string;
}

/**
 * Wraps its single row in an array so that it can stand beside `run` in a category's groups and be
 * flattened with them.
 */
const one = (title: string, file: string, picture?: string): SoundRow[] => [{ title, file, picture }];

/** "Cry 1" … "Cry 8" with "baby_cry_1" … "baby_cry_8": the k-th sound carries the number k. */
const run = (title: string, file: string, count: number): SoundRow[] =>
  Array.from({ length: count }, (_, i) => ({ title: `${title} ${i + 1}`, file: `${file}_${i + 1}` }));

const picturePath = (name: string) => `assets/icons/funny/${name}.png`;

/**
 * `position` counts from 1 and becomes the category id without padding. Sound ids start again in
 * each category, so a sound is identified only by its category id and its own id together.
 */
function category(position: number, title: string, picture: string, rows: SoundRow[][]): PrankCategory {
  const icon = picturePath(picture);
  // Flattening comes before numbering, so the count runs on across groups: in Baby, Cough is "01",
  // Cry 1 is "02" and Laugh 1 is "010".
  const data = rows.flat().map((row, i) =>
    Object.freeze({
      // The tenth sound is "010": the id is "0" before the plain position.
      id: `0${i + 1}`,
      title: row.title,
      sound: `prank/${row.file}.mp3`,
      icon: row.picture ? picturePath(row.picture) : icon,
    }),
  );
  // Freezing is shallow, so the list needs a freeze of its own besides those of the category and
  // the sounds.
  return Object.freeze({ id: String(position), title, icon, data: Object.freeze(data) });
}

/**
 * Row order decides the category ids: Animal is "1" and Women is "15".
 */
const categories: [title: string, picture: string, rows: SoundRow[][]][] = [
  [
    'Animal',
    'animal',
    [
      one('Cat', 'animal_cat', 'cat'),
      one('Chicken', 'animal_chicken', 'chicken'),
      one('Cow', 'animal_cow', 'cow'),
      one('Dog Bark', 'animal_dog_bark', 'dog_bark'),
      one('Dog Ugh', 'animal_dog_ugh', 'dog_ugh'),
      one('Elephant', 'animal_elephant', 'elephant'),
      one('Fly', 'animal_fly', 'fly'),
      one('Horse', 'animal_horse', 'horse'),
      one('Lion', 'animal_lion', 'lion'),
      one('Monkey', 'animal_monkey', 'monkey'),
      one('Tiger', 'animal_tiger', 'tiger'),
      one('Wolf', 'animal_wolf', 'wolf'),
    ],
  ],
  [
    'Baby',
    'baby',
    [
      one('Cough', 'baby_cough_1'),
      run('Cry', 'baby_cry', 8),
      run('Laugh', 'baby_laugh', 7),
      run('Sneeze', 'baby_sneeze', 3),
    ],
  ],
  ['Breaking', 'breaking', [run('Breaking', 'breaking', 6)]],
  ['Clock', 'clock', [run('Clock', 'clock', 9)]],
  ['Eating', 'eating', [run('Eating', 'eating_sound', 7)]],
  ['Fart', 'fart', [run('Fart', 'fart_sound', 17)]],
  ['Air Horn', 'air_horn', [run('Air Horn', 'funny_airhorn', 9)]],
  ['Burp', 'burp', [run('Burp', 'funny_burp', 12)]],
  ['Car Horn', 'car_horn', [run('Car Horn', 'funny_carhorn', 5)]],
  ['Doorbell', 'doorbell', [run('Door Bell', 'funny_doorbell', 10)]],
  ['Man Cough', 'man_cough', [run('Man Cough', 'funny_man_cough', 5)]],
  ['Police', 'police', [run('Police', 'funny_police', 6)]],
  ['Gun', 'gun', [run('Gun', 'gun', 10)]],
  ['Hair Trimmer', 'hair_trimmer', [run('Trimmer', 'hair_trimmer', 8)]],
  ['Women', 'woman', [run('Women Cry', 'woman_cry', 4)]],
];

/** The 15 categories in the order the grid shows them; shared read-only. */
export const prankCatalogue: readonly PrankCategory[] = Object.freeze(
  categories.map(([title, picture, rows], i) => category(i + 1, title, picture, rows)),
);
