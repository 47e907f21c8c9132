/**
 * Names the network kinds that callers see; none covers both being offline and a kind that cannot
 * be told.
 */
export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  currentKinds(): Promise<ConnectionKind[]>;
}
