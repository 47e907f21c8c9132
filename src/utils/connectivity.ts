import type { Connectivity } from '@/platform/types';

/** Only mobile data and Wi-Fi count; the kind of link is tested, no host is contacted. */
export async function isInternetConnected(connectivity: Connectivity): Promise<boolean> {
  const kinds = await connectivity.currentKinds();
  return kinds.includes('mobile') || kinds.includes('wifi');
}
