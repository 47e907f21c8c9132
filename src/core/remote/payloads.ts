import type { AlarmCause } from '@/utils/alarmHistory';

import type { AlarmSound, AlarmView } from '../alarm/alarmMachine';

export const ONLINE = 'online';
export const OFFLINE = 'offline';

/** The states Home Assistant's alarm panel knows, of those this alarm can be in. */
export type RemoteState = 'disarmed' | 'arming' | 'armed_away' | 'triggered';
export const remoteStates: readonly RemoteState[] = ['disarmed', 'arming', 'armed_away', 'triggered'];

/** `triggered` from a period's first sounding to its disarm, whether or not the tone still plays. */
export function remoteStateOf(view: Pick<AlarmView, 'phase' | 'wentOffAt'>): RemoteState {
  switch (view.phase) {
    case 'starting':
    case 'disarmed':
      return 'disarmed';
    case 'countingDown':
      return 'arming';
    case 'watching':
    case 'sounding':
      return view.wentOffAt === undefined ? 'armed_away' : 'triggered';
  }
}

/** Counting down, armed or sounding: going dark now is worth an alert. */
export const isGuarding = (state: RemoteState | undefined): boolean =>
  state === 'arming' || state === 'armed_away' || state === 'triggered';

export const readRemoteState = (text: string): RemoteState | undefined => remoteStates.find((state) => state === text);

/** A test alert is sent by the owner from the settings, never by the alarm. */
export type EventCause = AlarmCause | 'test';
const eventCauses: readonly EventCause[] = ['motion', 'unplug', 'left', 'sensor', 'test'];

/** What `event` carries each time the tone starts. */
export interface AlarmEventMessage {
  /** Wall-clock ms when the tone started. */
  at: number;
  cause: EventCause;
  /** How many times the period has gone off, this one included. */
  moved: number;
  /** Counts up per install; a repeat after a lost acknowledgement carries the same one. */
  seq: number;
}

export const eventOf = (sound: AlarmSound, seq: number): AlarmEventMessage => ({
  at: sound.at,
  cause: sound.cause,
  moved: sound.triggers,
  seq,
});

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** A message as another device (or anyone with write access) sent it: checked field by field. */
export function readEvent(value: unknown): AlarmEventMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { at, cause, moved, seq } = value as Record<string, unknown>;
  if (!isCount(at) || !isCount(moved) || !isCount(seq)) return undefined;
  const known = eventCauses.find((name) => name === cause);
  return known ? { at, cause: known, moved, seq } : undefined;
}

export function parseEvent(text: string): AlarmEventMessage | undefined {
  try {
    return readEvent(JSON.parse(text));
  } catch {
    return undefined;
  }
}
