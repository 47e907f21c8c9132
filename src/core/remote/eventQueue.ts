import type { AlarmSound } from '../alarm/alarmMachine';
import { type AlarmEventMessage, eventOf, readEvent } from './payloads';

/** The most unsent events kept: a phone cut off for a long time keeps the latest. */
export const MOST_UNSENT = 200;

/** The events the broker has not acknowledged yet, and the next `seq` to give. */
export interface Unsent {
  next: number;
  events: readonly AlarmEventMessage[];
}

export const noUnsent: Unsent = { next: 1, events: [] };

/** Unreadable means nothing unsent; a `next` below a kept event's seq is moved past it. */
export function parseUnsent(text: string | undefined): Unsent {
  if (text === undefined) return noUnsent;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return noUnsent;
  }
  if (typeof parsed !== 'object' || parsed === null) return noUnsent;
  const { next, events } = parsed as Record<string, unknown>;
  const kept = (Array.isArray(events) ? events : [])
    .map(readEvent)
    .filter((event): event is AlarmEventMessage => event !== undefined && event.seq > 0)
    .slice(-MOST_UNSENT);
  const stated = typeof next === 'number' && Number.isSafeInteger(next) && next > 0 ? next : 1;
  return { next: Math.max(stated, ...kept.map((event) => event.seq + 1)), events: kept };
}

export function addSound(unsent: Unsent, sound: AlarmSound): { unsent: Unsent; event: AlarmEventMessage } {
  const event = eventOf(sound, unsent.next);
  return { unsent: { next: unsent.next + 1, events: [...unsent.events, event].slice(-MOST_UNSENT) }, event };
}

export function acknowledge(unsent: Unsent, seq: number): Unsent {
  const events = unsent.events.filter((event) => event.seq !== seq);
  return events.length === unsent.events.length ? unsent : { ...unsent, events };
}

/** Where the queue is kept across restarts. */
export interface UnsentStorage {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/**
 * The unsent events, in memory at once and kept in the background: nothing the alarm does waits
 * for a write. An event leaves only once the broker has acknowledged it.
 */
export class EventQueue {
  private unsent: Unsent = noUnsent;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: UnsentStorage,
    private readonly onWriteError: (error: unknown) => void,
  ) {}

  static async open(storage: UnsentStorage, onWriteError: (error: unknown) => void): Promise<EventQueue> {
    const queue = new EventQueue(storage, onWriteError);
    let text: string | undefined;
    try {
      text = await storage.read();
    } catch (error) {
      onWriteError(error);
    }
    queue.unsent = parseUnsent(text);
    return queue;
  }

  get pending(): readonly AlarmEventMessage[] {
    return this.unsent.events;
  }

  add(sound: AlarmSound): AlarmEventMessage {
    const { unsent, event } = addSound(this.unsent, sound);
    this.set(unsent);
    return event;
  }

  acknowledge(seq: number): void {
    const unsent = acknowledge(this.unsent, seq);
    if (unsent !== this.unsent) this.set(unsent);
  }

  /** Settles once every change so far is written (or failed). */
  flushed(): Promise<void> {
    return this.writing;
  }

  private set(unsent: Unsent): void {
    this.unsent = unsent;
    // One write at a time, each of the latest state: writes never overtake each other.
    this.writing = this.writing.then(() =>
      this.storage.write(JSON.stringify(this.unsent)).catch((error: unknown) => this.onWriteError(error)),
    );
  }
}
