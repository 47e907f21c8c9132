/**
 * @jest-environment jsdom
 */
import { connectivity } from './index.web';
import type { ConnectionKind } from './types';

/**
 * Sets up the two navigator properties that currentKinds reads. They are redefined rather than
 * assigned because onLine is read-only, and configurable lets the next row define them again.
 */
function browser(onLine: boolean, connection?: { type?: string }) {
  Object.defineProperty(navigator, 'onLine', { value: onLine, configurable: true });
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

describe('connection kinds in the browser', () => {
  // Each row gives the name, the expected kind, the onLine flag and the connection object.
  it.each<[string, ConnectionKind, boolean, { type?: string } | undefined]>([
    ['on a mobile network', 'mobile', true, { type: 'cellular' }],
    ['on Wi-Fi', 'wifi', true, { type: 'wifi' }],
    ['on a cable', 'ethernet', true, { type: 'ethernet' }],
    ['tethered over Bluetooth', 'bluetooth', true, { type: 'bluetooth' }],
    ['on WiMAX', 'other', true, { type: 'wimax' }],
    // Desktop browsers have the API without the kind; the others have no API at all.
    ['that does not tell the kind', 'none', true, {}],
    ['without the Network Information API', 'none', true, undefined],
    ['offline, whatever the last network was', 'none', false, { type: 'wifi' }],
  ])('a browser %s: "%s"', async (_name, kind, onLine, connection) => {
    // This has to come before the call, since navigator is read anew on every call.
    browser(onLine, connection);
    expect(await connectivity.currentKinds()).toEqual([kind]);
  });
});
