// Every packaged sound as a player reads it: decoded by ffmpeg, measured by its EBU R128 meter.
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

const assets = path.join(__dirname, '..', 'assets');
const list = (folder: string) =>
  readdirSync(path.join(assets, folder))
    .filter((f) => f.endsWith('.mp3'))
    .map((f) => `${folder}/${f}`);
/**
 * Listed while the file loads, because it.each needs the names before beforeAll runs.
 */
const tones = list('tune');
const clips = list('prank');

type Level = { lufs: number; peak: number };

function measure(file: string): Promise<Level> {
  const args = [
    '-hide_banner',
    '-nostats',
    '-i',
    path.join(assets, file),
    '-af',
    'ebur128=peak=true',
    '-f',
    'null',
    '-',
  ];
  return new Promise((resolve, reject) =>
    execFile('ffmpeg', args, (error, _out, err) => {
      if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT')
        return reject(new Error('ffmpeg is missing: apt-get install -y ffmpeg'));
      if (error) return reject(new Error(`ffmpeg on ${file}: ${error.message}`));
      // ffmpeg's meter also logs running readings with an I: value, so the search starts at the
      // final summary; otherwise the first match would be an early, partial one.
      const summary = err.slice(err.lastIndexOf('Summary:'));
      const lufs = Number(/I:\s+(-?[\d.]+) LUFS/.exec(summary)?.[1]);
      const peak = Number(/Peak:\s+(-?[\d.]+) dBFS/.exec(summary)?.[1]);
      // A pattern that doesn't match gives undefined, which Number turns into NaN. A peak of -inf,
      // as silence reads, ends up here too.
      if (Number.isNaN(lufs) || Number.isNaN(peak)) return reject(new Error(`no reading for ${file}`));
      resolve({ lufs, peak });
    }),
  );
}

const levels = new Map<string, Level>();

beforeAll(async () => {
  // One worker per available core takes files from a shared queue. Nothing can run in the middle
  // of a shift, so no file is handed out twice, and a failed measurement rejects beforeAll.
  const queue = [...tones, ...clips];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) levels.set(file, await measure(file));
  };
  await Promise.all(Array.from({ length: availableParallelism() }, worker));
}, 60000);

describe('alarm tones', () => {
  it('are all ten', () => expect(tones).toHaveLength(10));

  // As loud as the quietest tone can be made under the ceiling; a louder one is turned down to it.
  it.each(tones)('%s sits at -5 LUFS with peaks under -1 dBTP', (file) => {
    const { lufs, peak } = levels.get(file)!;
    expect(peak).toBeLessThanOrEqual(-1);
    expect(lufs).toBeGreaterThanOrEqual(-5.4);
    expect(lufs).toBeLessThanOrEqual(-4.6);
  });

  it('are within 0.6 LU of each other', () => {
    // The limits on each file alone would allow a spread of 0.8 LU, from -5.4 to -4.6.
    const lufs = tones.map((file) => levels.get(file)!.lufs);
    expect(Math.max(...lufs) - Math.min(...lufs)).toBeLessThanOrEqual(0.6);
  });
});

describe('prank clips', () => {
  it('are all 139', () => expect(clips).toHaveLength(139));

  it.each(clips)('%s sits at -16 LUFS, or below it only where its peaks reach -1 dBTP', (file) => {
    const { lufs, peak } = levels.get(file)!;
    expect(peak).toBeLessThanOrEqual(-1);
    expect(lufs).toBeLessThanOrEqual(-15.5);
    // A clip at -19 LUFS passes with a peak of -1.2 dBTP, since the ceiling leaves it no room, but
    // fails with a peak of -5, where it could have been louder.
    if (lufs < -16.5) expect(peak).toBeGreaterThanOrEqual(-1.8);
  });
});
