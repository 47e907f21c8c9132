import {
  type AlarmEventMessage,
  isGuarding,
  OFFLINE,
  ONLINE,
  parseEvent,
  readRemoteState,
  type RemoteState,
} from './payloads';
import type { PhoneLeaf } from './topics';

/** The most events a watcher lists per phone, newest first. */
export const EVENTS_SHOWN = 10;

export interface WatchedPhone {
  id: string;
  state: RemoteState | undefined;
  /** Undefined until its availability is heard. */
  online: boolean | undefined;
  /** Wall-clock ms of the latest message heard live from it; retained ones are of unknown age. */
  lastSeen: number | undefined;
  /** Its latest events, newest first, each `seq` once. */
  events: readonly AlarmEventMessage[];
}

/** What a watcher sounds for (`test`: shown, not sounded). */
export type WatchAlertKind = 'triggered' | 'dark' | 'test';

export interface WatchAlert {
  kind: WatchAlertKind;
  id: string;
}

export interface HeardMessage {
  id: string;
  leaf: PhoneLeaf;
  text: string;
  retained: boolean;
}

const newPhone = (id: string): WatchedPhone => ({
  id,
  state: undefined,
  online: undefined,
  lastSeen: undefined,
  events: [],
});

/** Gone dark: said `offline` (its will, or a kill) while it was guarding. */
const isDark = (phone: WatchedPhone) => phone.online === false && isGuarding(phone.state);

/**
 * One message heard: the phone as it is now, and the alert it calls for. An alert comes when a
 * phone becomes triggered or dark (in whichever order its retained messages arrive), and with
 * each new event; a repeated `seq` changes nothing. Unreadable messages are ignored.
 */
export function hear(
  before: WatchedPhone | undefined,
  message: HeardMessage,
  now: number,
): { phone: WatchedPhone; alert: WatchAlert | undefined } {
  const old = before ?? newPhone(message.id);
  const seen = message.retained ? old.lastSeen : now;
  let phone: WatchedPhone = old;
  let eventAlert: WatchAlertKind | undefined;
  switch (message.leaf) {
    case 'availability':
      if (message.text === ONLINE || message.text === OFFLINE) {
        phone = { ...old, online: message.text === ONLINE, lastSeen: seen };
      }
      break;
    case 'state': {
      const state = readRemoteState(message.text);
      if (state) phone = { ...old, state, lastSeen: seen };
      break;
    }
    case 'event': {
      const event = parseEvent(message.text);
      if (!event || old.events.some((known) => known.seq === event.seq && known.cause === event.cause)) break;
      const events = [event, ...old.events].sort((a, b) => b.at - a.at).slice(0, EVENTS_SHOWN);
      phone = { ...old, events, lastSeen: seen };
      eventAlert = event.cause === 'test' ? 'test' : 'triggered';
      break;
    }
  }
  const becameTriggered = phone.state === 'triggered' && old.state !== 'triggered';
  const kind = isDark(phone) && !isDark(old) ? 'dark' : becameTriggered ? 'triggered' : eventAlert;
  return { phone, alert: kind && { kind, id: message.id } };
}
