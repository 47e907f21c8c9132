// Hermes has no WebCrypto; quick-crypto runs PBKDF2 natively (OpenSSL).
import QuickCrypto from 'react-native-quick-crypto';

export function pbkdf2Sha256(
  secret: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // Turns the callback interface into a promise, which settles when the native work is done.
    QuickCrypto.pbkdf2(secret, salt, iterations, lengthBytes, 'sha256', (error, key) => {
      // An answer with neither error nor key rejects as well, so a caller never receives
      // empty-handed success.
      if (error || !key) reject(error ?? new Error('pbkdf2 failed'));
      else resolve(new Uint8Array(key));
    });
  });
}

export function randomBytes(length: number): Uint8Array {
  // Callers get a plain Uint8Array instead of the library's Buffer.
  return new Uint8Array(QuickCrypto.randomBytes(length));
}
