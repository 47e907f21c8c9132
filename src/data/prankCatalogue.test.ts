/*
 * Pins down the prank catalogue: its categories and their order, the ids, titles, clips and
 * pictures of its sounds, and that it is frozen. Most tests compare the imported data with tables
 * or patterns written here, while the asset tests also look on disk and in the generated bundles.
 * The data is only read, so the tests need no set-up and can run in any order.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { prankPictures } from '@/generated/prankPictures';
import { soundAssets } from '@/generated/soundAssets';

import { prankCatalogue, type PrankCategory } from './prankCatalogue';

const assets = path.join(__dirname, '../../assets');
/**
 * One flat list in catalogue order. It holds the catalogue's own records, not copies, so the
 * frozen check at the end tests the real ones.
 */
const sounds = prankCatalogue.flatMap((category) => category.data);
const byTitle = (title: string): PrankCategory => {
  const found = prankCatalogue.find((category) => category.title === title);
  // Throwing here makes a mistyped or renamed category fail by its title rather than as a property
  // read on undefined.
  if (!found) throw new Error(`no category ${title}`);
  return found;
};
const picture = (name: string) => `assets/icons/funny/${name}.png`;

describe('categories', () => {
  it.each([
    ['1', 'Animal', 'animal', 12],
    ['2', 'Baby', 'baby', 19],
    ['3', 'Breaking', 'breaking', 6],
    ['4', 'Clock', 'clock', 9],
    ['5', 'Eating', 'eating', 7],
    ['6', 'Fart', 'fart', 17],
    ['7', 'Air Horn', 'air_horn', 9],
    ['8', 'Burp', 'burp', 12],
    ['9', 'Car Horn', 'car_horn', 5],
    ['10', 'Doorbell', 'doorbell', 10],
    ['11', 'Man Cough', 'man_cough', 5],
    ['12', 'Police', 'police', 6],
    ['13', 'Gun', 'gun', 10],
    ['14', 'Hair Trimmer', 'hair_trimmer', 8],
    ['15', 'Women', 'woman', 4],
  ])('%s is %s with picture %s and %i sounds', (id, title, name, count) => {
    // Ids count from 1 and positions from 0, so id '15' reads index 14. The row therefore fixes
    // the category's place as well as its contents.
    const category = prankCatalogue[Number(id) - 1];
    expect([category.id, category.title, category.icon, category.data.length]).toEqual([
      id,
      title,
      picture(name),
      count,
    ]);
  });

  it('holds exactly 15 categories and 139 sounds', () => {
    expect(prankCatalogue).toHaveLength(15);
    // The sum of the counts in the table above; adding or removing a sound means changing both
    // that row and this total.
    expect(sounds).toHaveLength(139);
  });
});

describe('sounds', () => {
  it('number their ids "0" + position, so the tenth is "010"', () => {
    for (const category of prankCatalogue) {
      // The zero is a fixed prefix, not padding: index 8 gives '09' and index 9 gives '010'.
      expect(category.data.map((sound) => sound.id)).toEqual(category.data.map((_, i) => `0${i + 1}`));
    }
    expect(byTitle('Baby').data.at(-1)?.id).toBe('019');
  });

  it('have distinct titles within their category and non-empty fields of the right form', () => {
    for (const category of prankCatalogue) {
      // A set drops duplicates, so equal sizes mean that no title repeats. Titles are compared
      // only within one category.
      expect(new Set(category.data.map((sound) => sound.title)).size).toBe(category.data.length);
    }
    for (const sound of sounds) {
      expect(sound.title).not.toBe('');
      // Clip names may hold digits, since runs are numbered; the picture pattern below allows
      // none.
      expect(sound.sound).toMatch(/^prank\/[a-z0-9_]+\.mp3$/);
      expect(sound.icon).toMatch(/^assets\/icons\/funny\/[a-z_]+\.png$/);
    }
  });

  it('name 139 distinct clips and 27 distinct pictures', () => {
    // As many distinct clips as sounds, so no clip is used twice, even across categories.
    expect(new Set(sounds.map((sound) => sound.sound)).size).toBe(139);
    const pictures = new Set([...prankCatalogue.map((c) => c.icon), ...sounds.map((s) => s.icon)]);
    // The 15 category pictures plus one for each of the 12 animals; the other sounds reuse their
    // category's picture and add nothing.
    expect(pictures.size).toBe(27);
  });

  it('show their category picture, except that every animal has its own', () => {
    for (const category of prankCatalogue.filter((c) => c.title !== 'Animal')) {
      expect(category.data.every((sound) => sound.icon === category.icon)).toBe(true);
    }
    const animals = byTitle('Animal').data;
    // An animal's picture is named after its clip: 'prank/animal_dog_bark.mp3' without its prefix
    // and extension leaves 'dog_bark'.
    expect(animals.map((sound) => sound.icon)).toEqual(
      animals.map((sound) => picture(sound.sound.slice('prank/animal_'.length, -'.mp3'.length))),
    );
    expect(animals[3]).toEqual({
      id: '04',
      title: 'Dog Bark',
      sound: 'prank/animal_dog_bark.mp3',
      icon: picture('dog_bark'),
    });
  });
});

describe('runs', () => {
  it('number the Baby runs from 1 again in each run, after an unnumbered "Cough"', () => {
    const baby = byTitle('Baby').data;
    const row = (i: number) => [baby[i].id, baby[i].title, baby[i].sound];
    // The positions are mostly the edges of the runs: 0 is the lone cough, 1 to 8 the cries, 9 to
    // 15 the laughs and 16 to 18 the sneezes.
    expect([0, 1, 8, 9, 15, 16, 18].map(row)).toEqual([
      ['01', 'Cough', 'prank/baby_cough_1.mp3'],
      ['02', 'Cry 1', 'prank/baby_cry_1.mp3'],
      ['09', 'Cry 8', 'prank/baby_cry_8.mp3'],
      ['010', 'Laugh 1', 'prank/baby_laugh_1.mp3'],
      ['016', 'Laugh 7', 'prank/baby_laugh_7.mp3'],
      ['017', 'Sneeze 1', 'prank/baby_sneeze_1.mp3'],
      ['019', 'Sneeze 3', 'prank/baby_sneeze_3.mp3'],
    ]);
  });

  it.each([
    ['Doorbell', 'Door Bell', 'funny_doorbell', 10],
    ['Hair Trimmer', 'Trimmer', 'hair_trimmer', 8],
    ['Women', 'Women Cry', 'woman_cry', 4],
    ['Eating', 'Eating', 'eating_sound', 7],
    ['Fart', 'Fart', 'fart_sound', 17],
  ])('%s holds "%s 1" … with clips %s_1 …', (title, soundTitle, file, count) => {
    const { data } = byTitle(title);
    // Compares the whole list, so a missing or extra sound fails too. For Doorbell the third pair
    // is 'Door Bell 3' with 'prank/funny_doorbell_3.mp3'.
    expect(data.map((sound) => [sound.title, sound.sound])).toEqual(
      Array.from({ length: count }, (_, i) => [`${soundTitle} ${i + 1}`, `prank/${file}_${i + 1}.mp3`]),
    );
  });

  it('gives the Women sounds the woman picture', () => {
    expect(byTitle('Women').data.map((sound) => sound.icon)).toEqual(Array(4).fill(picture('woman')));
  });
});

describe('assets', () => {
  it('every clip is on disk and bundled', () => {
    // A clip is listed if either place lacks it, and comparing the names with an empty list makes
    // a failure show which ones.
    const missing = sounds.filter((s) => !existsSync(path.join(assets, s.sound)) || !(s.sound in soundAssets));
    expect(missing.map((s) => s.sound)).toEqual([]);
  });

  it('every picture is on disk and bundled, and nothing else is bundled', () => {
    const pictures = [...new Set([...prankCatalogue.map((c) => c.icon), ...sounds.map((s) => s.icon)])];
    // Picture paths already begin with 'assets/', unlike clip paths, so they are joined one folder
    // above.
    expect(pictures.filter((icon) => !existsSync(path.join(assets, '..', icon)))).toEqual([]);
    // Sorting both sides leaves key order out of it, while full equality also catches a bundled
    // picture that nothing uses.
    expect(Object.keys(prankPictures).sort()).toEqual(pictures.sort());
  });
});

it('is frozen at every level, so no screen can change it', () => {
  // `Object.isFrozen` looks at one level only, so each level is listed: the catalogue, its
  // categories, their sound lists and the sounds, 1 + 15 + 15 + 139 = 170 records.
  const records = [prankCatalogue, ...prankCatalogue, ...prankCatalogue.map((c) => c.data), ...sounds];
  expect(records.filter((record) => !Object.isFrozen(record))).toEqual([]);
});
