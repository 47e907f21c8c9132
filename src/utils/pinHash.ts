import { pbkdf2Sha256, randomBytes } from '@/platform/crypto';

// Measured: 600k iterations verify in about 140 ms in Chromium and a few hundred on a phone.
export const PIN_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const MAX_ITERATIONS = 5_000_000;
const PREFIX = 'v1$pbkdf2-sha256';
const LEGACY_PIN = /^[0-9]{4}$/;

// Hermes (React Native 0.74 and later) and browsers both have atob and btoa.
function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** Undefined for text that is not canonical base64 (atob alone would take some of that). */
function fromBase64(text: string): Uint8Array | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return text.length > 0 && toBase64(bytes) === text ? bytes : undefined;
}

interface HashedPin {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function encodeDigits(pin: string): Uint8Array {
  return Uint8Array.from([...pin].map((c) => c.charCodeAt(0) & 0xff));
}

function parseHashed(stored: string): HashedPin | undefined {
  const parts = stored.split('$');
  if (parts.length !== 5 || `${parts[0]}$${parts[1]}` !== PREFIX) return undefined;
  if (!/^[1-9][0-9]{0,7}$/.test(parts[2])) return undefined;
  const iterations = Number(parts[2]);
  const salt = fromBase64(parts[3]);
  const hash = fromBase64(parts[4]);
  if (iterations > MAX_ITERATIONS || !salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BYTES) {
    return undefined;
  }
  return { iterations, salt, hash };
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** Whether a stored text is one of the two forms the app understands. */
export function isPinRecord(stored: string): boolean {
  return LEGACY_PIN.test(stored) || parseHashed(stored) !== undefined;
}

export async function hashPin(pin: string, iterations: number = PIN_ITERATIONS): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2Sha256(encodeDigits(pin), salt, iterations, HASH_BYTES);
  return `${PREFIX}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

export async function pinMatches(pin: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  if (LEGACY_PIN.test(stored)) {
    return constantTimeEqual(encodeDigits(pin), encodeDigits(stored));
  }
  const record = parseHashed(stored);
  if (!record) return false;
  const candidate = await pbkdf2Sha256(encodeDigits(pin), record.salt, record.iterations, HASH_BYTES);
  return constantTimeEqual(candidate, record.hash);
}
