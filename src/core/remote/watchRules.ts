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

/**
 * How long a phone heard going `offline` while guarding may take to say `online` again before it
 * counts as dark: a reload comes back within it. Mosquitto's will delay already spares a reload;
 * this spares it on a broker that sends the will at once. Within the 45 s a dark phone is
 * announced in: 1.5 × 15 s keepalive + the broker's ~6 s check + the 10 s will delay + this.
 */
export const DARK_GRACE_MS = 5000;

export interface WatchedPhone {
  id: string;
  state: RemoteState | undefined;
  /** Undefined until its availability is heard. */
  online: boolean | undefined;
  /** Wall-clock ms of the latest message heard live from it; retained ones are of unknown age. */
  lastSeen: number | undefined;
  /** Its latest events, newest first, each `seq` once. */
  events: readonly AlarmEventMessage[];
  /**
   * Offline while guarding: since when, as heard live (undefined: a retained message, of unknown
   * age), and whether its alert went out. Undefined otherwise.
   */
  dark: { since: number | undefined; alerted: boolean } | undefined;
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
  dark: undefined,
});

/** A repeat of an alarm event carries its `seq`; test alerts all carry 0, and differ by their time. */
const sameEvent = (a: AlarmEventMessage, b: AlarmEventMessage) =>
  a.cause === b.cause && a.seq === b.seq && (a.cause !== 'test' || a.at === b.at);

/** Said `offline` (its will, or a kill) while it was guarding. */
const offlineGuarding = (phone: WatchedPhone) => phone.online === false && isGuarding(phone.state);

/** Dark once its grace is over without an `online`; a retained `offline` is old enough already. */
function darkNow(phone: WatchedPhone, now: number): { phone: WatchedPhone; dark: boolean } {
  const { dark } = phone;
  if (!dark || dark.alerted || (dark.since !== undefined && now - dark.since < DARK_GRACE_MS)) {
    return { phone, dark: false };
  }
  return { phone: { ...phone, dark: { ...dark, alerted: true } }, dark: true };
}

/** When `phone` is to be looked at again (`recheck`), if it may go dark meanwhile. */
export function darkCheckAt(phone: WatchedPhone): number | undefined {
  const { dark } = phone;
  return dark && !dark.alerted && dark.since !== undefined ? dark.since + DARK_GRACE_MS : undefined;
}

/** Time passed with nothing heard: the dark alert, once a phone's grace is over. */
export function recheck(phone: WatchedPhone, now: number): { phone: WatchedPhone; alert: WatchAlert | undefined } {
  const checked = darkNow(phone, now);
  return { phone: checked.phone, alert: checked.dark ? { kind: 'dark', id: phone.id } : undefined };
}

/**
 * One message heard: the phone as it is now, and the alert it calls for. An alert comes when a
 * phone becomes triggered, or dark (in whichever order its retained messages arrive; heard live,
 * once its grace is over: see `recheck`), and with each new event; a repeated `seq` changes
 * nothing. Unreadable messages are ignored.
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
      if (!event || old.events.some((known) => sameEvent(known, event))) break;
      const events = [event, ...old.events].sort((a, b) => b.at - a.at).slice(0, EVENTS_SHOWN);
      phone = { ...old, events, lastSeen: seen };
      eventAlert = event.cause === 'test' ? 'test' : 'triggered';
      break;
    }
  }
  if (!offlineGuarding(phone)) phone = phone.dark ? { ...phone, dark: undefined } : phone;
  else if (!phone.dark) phone = { ...phone, dark: { since: message.retained ? undefined : now, alerted: false } };
  const checked = darkNow(phone, now);
  const becameTriggered = phone.state === 'triggered' && old.state !== 'triggered';
  const kind = checked.dark ? 'dark' : becameTriggered ? 'triggered' : eventAlert;
  return { phone: checked.phone, alert: kind && { kind, id: message.id } };
}
