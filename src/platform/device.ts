import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import * as StoreReview from 'expo-store-review';
import { Linking, Share } from 'react-native';

import type { ConnectionKind, Connectivity, LinkOpener, ReviewPrompt, ShareSheet } from './types';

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
    if (state.isConnected === false) return ['none'];
    return [kindOf[state.type] ?? 'none'];
  },
};

export const linkOpener: LinkOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export const shareSheet: ShareSheet = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'success';
  },
};

export const reviewPrompt: ReviewPrompt = {
  async isAvailable() {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  requestReview() {
    return StoreReview.requestReview();
  },
};
