/*
 * Checks that the native and the browser key derivation give the same bytes for the same input,
 * and that both sources of random bytes honour the length asked for. The native library is
 * replaced by mocks that each test can reprogram, with Node's own PBKDF2 behind them by default.
 * The browser variant runs unmocked on the WebCrypto of the test environment.
 */
import { pbkdf2 as nodePbkdf2 } from 'node:crypto';

import * as android from './index';
import * as browser from './index.web';

type Callback = (error: Error | null, key?: Buffer) => void;
const mockPbkdf2 = jest.fn<void, [Uint8Array, Uint8Array, number, number, string, Callback]>();
const mockRandomBytes = jest.fn<Buffer, [number]>();

// Jest hoists this call above the imports, so the factory can run before the mock constants exist.
// The arrow wrappers put off reading them until a test calls in.
jest.mock('react-native-quick-crypto', () => ({
  __esModule: true,
  default: {
    pbkdf2: (...args: Parameters<typeof mockPbkdf2>) => mockPbkdf2(...args),
    randomBytes: (length: number) => mockRandomBytes(length),
  },
}));

const bytes = (text: string) => new TextEncoder().encode(text);
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

beforeEach(() => {
  // The native module computes what OpenSSL would; Node's OpenSSL stands in.
  mockPbkdf2
    .mockReset()
    .mockImplementation((secret, salt, iterations, length, digest, done) =>
      nodePbkdf2(secret, salt, iterations, length, digest, done),
    );
  // Filling with a fixed 7 lets a test recognise bytes that came from the native module.
  mockRandomBytes.mockReset().mockImplementation((length) => Buffer.alloc(length, 7));
});

describe('PBKDF2-HMAC-SHA256', () => {
  // Published test vectors for PBKDF2-HMAC-SHA256.
  it.each([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('"%s" with "%s" at %i iterations, natively and in the browser', async (secret, salt, iterations, expected) => {
    for (const derive of [android.pbkdf2Sha256, browser.pbkdf2Sha256]) {
      expect(hex(await derive(bytes(secret), bytes(salt), iterations, 32))).toBe(expected);
    }
    // The browser variant does not reach the mock, so the first recorded call is the native one.
    // The slice skips secret and salt and leaves out the callback.
    expect(mockPbkdf2.mock.calls[0].slice(2, 5)).toEqual([iterations, 32, 'sha256']);
  });

  it.each<[string, [Error | null, Buffer?]]>([
    ['an error', [new Error('out of memory')]],
    ['no key', [null, undefined]],
  ])('rejects when the native module answers %s', async (_name, answer) => {
    // The sixth argument is the completion callback, called at once with the row's answer.
    mockPbkdf2.mockImplementation((...args) => args[5](...answer));
    await expect(android.pbkdf2Sha256(bytes('1234'), bytes('salt'), 1, 32)).rejects.toThrow();
  });
});

describe('random bytes', () => {
  it('come from the native module, as many as asked for', () => {
    const salt = android.randomBytes(16);
    expect(mockRandomBytes).toHaveBeenCalledWith(16);
    // Buffer is a subclass of Uint8Array, so comparing the constructor shows that a plain array
    // comes back.
    expect([salt.constructor, salt.length, salt[0]]).toEqual([Uint8Array, 16, 7]);
  });

  it('in the browser, differ from call to call', () => {
    const [a, b] = [browser.randomBytes(16), browser.randomBytes(16)];
    expect(a).toHaveLength(16);
    expect(hex(a)).not.toBe(hex(b));
  });
});
