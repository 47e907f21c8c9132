// Output: the finishing chain every file goes through, levelling, then MP3 encoding checked by
// decoding it again, so the peaks and loudness are those of the file the app plays.
import { Mp3Encoder } from '@breezystack/lamejs';
import { MPEGDecoder } from 'mpg123-decoder';
import { fromDb, limit, loudness, saturate, truePeak, upsample2 } from './loudness.mjs';
import { fade, filter, highpass1, normalize, seed, SR, trimTail } from './synth.mjs';

// 64 kbps for the clips (48 smeared attacks past full scale). The tones are encoded at twice the
// rate and 128 kbps: at 22 kHz the encoder's peaks jump by several decibels at a burst's edge.
// A tone that still loses loudness to such jumps gets 192 kbps.
export const CLIP = { sr: SR, kbps: 64 };
const TONE = { sr: 2 * SR, kbps: 128 };
const TONE_HIGH = { sr: 2 * SR, kbps: 192 };

/** True peak of every file, in dBTP: as loud as it can be without clipping a playback chain. */
export const CEILING = -1;
/**
 * Every tone's loudness, in LUFS. Louder ones at the ceiling are turned down to it, quieter ones
 * saturated up to it: as loud as the quietest tone can be made without it turning into a buzz.
 */
export const TONE_TARGET = -5;
/** How far under TONE_TARGET a tone may land, in LU. */
const TONE_SLACK = 0.25;
/** The prank clips' common loudness (EBU R128's level for mobile playback). */
export const CLIP_TARGET = -16;
/** Most a clip's peaks are turned down to reach CLIP_TARGET, in dB; past it the clip stays quieter. */
const CLIP_LIMIT = 12;

export function render(name, make, { min, max, fin, fout, trim }) {
  seed(name);
  const buf = trim ? trimTail(make()) : make();
  const sec = buf.length / SR;
  if (!(sec >= min && sec <= max)) throw new Error(`${name}: ${sec.toFixed(2)} s is outside ${min}-${max} s`);
  // the top octave only feeds encoder noise at these bitrates
  const out = normalize(fade(filter(highpass1(buf, 25), 'lp', 8500), fin, fout));
  if (!out.every(Number.isFinite)) throw new Error(`${name}: synthesis blew up`);
  return out;
}

const gain = (buf, db) => buf.map((v) => v * fromDb(db));
const toPeak = (buf, db) => gain(buf, db - truePeak(buf));

/** A tone at the ceiling, rounded off by `drive` (0: as it is). */
function driveTone(buf, drive) {
  return toPeak(drive > 0 ? saturate(buf, drive) : buf, CEILING);
}

/** A clip at CLIP_TARGET, its peaks limited to the ceiling (by CLIP_LIMIT dB at most). */
export function levelClip(buf) {
  const peak = truePeak(buf);
  let db = CLIP_TARGET - loudness(buf, SR);
  for (let k = 0; ; k++) {
    const over = Math.min(peak + db - CEILING, CLIP_LIMIT);
    db = Math.min(db, CEILING + CLIP_LIMIT - peak);
    const out = over > 0 ? limit(gain(buf, db), SR, fromDb(CEILING - 0.3)) : gain(buf, db);
    const short = CLIP_TARGET - loudness(out, SR);
    if (k === 3 || short < 0.1 || over >= CLIP_LIMIT) return out;
    db += short;
  }
}

export function encodeMp3(buf, { sr, kbps }) {
  const enc = new Mp3Encoder(1, sr, kbps);
  // One silent frame up front: the encoder's first frame overshoots badly on a loud start.
  const lead = sr >= 32000 ? 1152 : 576;
  const pcm = new Int16Array(lead + buf.length);
  for (let i = 0; i < buf.length; i++) pcm[lead + i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767)));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  chunks.push(Buffer.from(enc.flush()));
  return Buffer.concat(chunks);
}

let decoder;

/** Decodes an MP3 to mono samples. */
export async function decodeMp3(data) {
  if (!decoder) {
    decoder = new MPEGDecoder();
    await decoder.ready;
  } else await decoder.reset();
  return decoder.decode(data).channelData[0];
}

/**
 * Encodes, decodes and encodes again louder or quieter until the decoded file's true peak is just
 * under the ceiling and, for a clip, its loudness at `loud` LUFS or as near below as the peak
 * allows. Keeps the loudest encoding that stays under the ceiling: { mp3, db, lufs }.
 */
export async function encodeLevelled(buf, format, loud = Infinity) {
  let db = 0;
  let best = null;
  for (let k = 0; k < 40; k++) {
    const mp3 = encodeMp3(gain(buf, db), format);
    const pcm = await decodeMp3(mp3);
    const room = CEILING - 0.05 - truePeak(pcm);
    const step = Math.min(room, loud - loudness(pcm, format.sr));
    if (room >= 0 && (!best || db > best.db)) best = { db, mp3, lufs: loudness(pcm, format.sr) };
    if (room >= 0 && step < 0.1) break;
    if (best && k >= 8) break;
    // down in small steps: where the encoder's peaks jump about with the level, the first level
    // under the ceiling is often only a little below
    db += Math.max(step, -0.25);
  }
  if (!best) throw new Error('no encoding stayed under the ceiling');
  return best;
}

/** A tone's loudest encoding under the ceiling, turned down to TONE_TARGET where it is louder. */
async function encodeCapped(hi, format) {
  const top = await encodeLevelled(hi, format);
  if (top.lufs <= TONE_TARGET + TONE_SLACK) return top;
  return encodeLevelled(gain(hi, top.db + TONE_TARGET - top.lufs), format, TONE_TARGET);
}

/** A tone's encoding, at the higher bitrate only where that is clearly louder. */
async function encodeToneAt(buf) {
  const hi = upsample2(buf);
  const plain = await encodeCapped(hi, TONE);
  if (plain.lufs >= TONE_TARGET - TONE_SLACK) return plain;
  const high = await encodeCapped(hi, TONE_HIGH);
  return high.lufs > plain.lufs + 0.3 ? high : plain;
}

/**
 * A tone's MP3 at TONE_TARGET: one louder than that at the ceiling is turned down to it, a quieter
 * one is rounded off (saturated) just enough to reach it, so every tone sounds as loud as the next.
 */
export async function encodeTone(buf) {
  const plain = await encodeToneAt(driveTone(buf, 0));
  if (plain.lufs >= TONE_TARGET - TONE_SLACK) return plain.mp3;
  let lo = 0.5;
  let hi = 32;
  let best = null;
  for (let k = 0; k < 8; k++) {
    const mid = Math.sqrt(lo * hi);
    const out = await encodeToneAt(driveTone(buf, mid));
    if (out.lufs >= TONE_TARGET - TONE_SLACK) {
      hi = mid;
      best = out;
    } else lo = mid;
  }
  if (!best) throw new Error('no drive brought the tone to its loudness');
  return best.mp3;
}
