import { connectivity } from './index';
import type { ConnectionKind } from './types';

const mockFetch = jest.fn();

jest.mock('@react-native-community/netinfo', () => ({
  // The real enum, so a renamed member of the SDK shows here.
  ...jest.requireActual('@react-native-community/netinfo/src/internal/types'),
  __esModule: true,
  default: { fetch: () => mockFetch() },
}));

describe('connection kinds on Android', () => {
  it.each<[string, boolean | null, ConnectionKind]>([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['vpn', true, 'vpn'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    ['none', false, 'none'],
    ['unknown', null, 'none'],
    // Reported before the first check of the network has finished.
    ['wifi', null, 'wifi'],
  ])('network type "%s" (connected: %s) is "%s"', async (type, isConnected, kind) => {
    mockFetch.mockResolvedValue({ type, isConnected, isInternetReachable: null, details: null });
    expect(await connectivity.currentKinds()).toEqual([kind]);
  });

  it.each(['wifi', 'cellular'])('a %s network that has lost its connection is offline', async (type) => {
    mockFetch.mockResolvedValue({ type, isConnected: false, isInternetReachable: false, details: null });
    expect(await connectivity.currentKinds()).toEqual(['none']);
  });

  it('a failed query reaches the caller', async () => {
    mockFetch.mockRejectedValue(new Error('no connectivity service'));
    await expect(connectivity.currentKinds()).rejects.toThrow('no connectivity service');
  });
});
