import type { ConnectionKind, Connectivity } from './types';

// The Network Information API where the browser has it; offline when it says so.
const kinds: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

export const connectivity: Connectivity = {
  async currentKinds() {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    return [(type && kinds[type]) || 'none'];
  },
};
