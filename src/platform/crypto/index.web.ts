// WebCrypto: browsers and Node (tests) both provide it.

export async function pbkdf2Sha256(
  secret: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  // The imported key cannot be exported again and serves for deriving bits alone.
  const key = await subtle.importKey('raw', secret as BufferSource, 'PBKDF2', false, ['deriveBits']);
  // WebCrypto counts the output in bits, so 32 bytes are requested as 256.
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    lengthBytes * 8,
  );
  return new Uint8Array(bits);
}

export function randomBytes(length: number): Uint8Array {
  // getRandomValues throws when asked for more than 65536 bytes at once.
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
