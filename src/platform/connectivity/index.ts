/*
 * Answers which network the device is on, as a list of one kind translated from NetInfo's state.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

const kindOf: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

export const connectivity: Connectivity = {
  async currentKinds() {
    const state = await NetInfo.fetch();
    // NetInfo gives null while the connection is still undetermined, so only a definite false
    // counts as offline.
    if (state.isConnected === false) return ['none'];
    // A type missing from the table, such as unknown, reads as none.
    return [kindOf[state.type] ?? 'none'];
  },
};
