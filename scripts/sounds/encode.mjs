// Output: the finishing chain every file goes through, then MP3 encoding.
import { Mp3Encoder } from '@breezystack/lamejs';
import { fade, filter, highpass1, normalize, seed, SR, trimTail } from './synth.mjs';

const KBPS = 64; // 48 kbps smeared attacks past full scale

export function encodeMp3(buf) {
  const enc = new Mp3Encoder(1, SR, KBPS);
  // One silent frame up front: the encoder's first frame overshoots badly on a loud start.
  const lead = 576;
  const pcm = new Int16Array(lead + buf.length);
  for (let i = 0; i < buf.length; i++) pcm[lead + i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767)));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  chunks.push(Buffer.from(enc.flush()));
  return Buffer.concat(chunks);
}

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
