/*
 * Checks the rules under the remote alert and the watch that need no connection: topic names and
 * install ids, the broker address, the state told to other devices, the reading of event messages,
 * and the queue of unsent events. Most are tables of an input and the answer expected for it. The
 * queue tests chain their calls instead: each call answers a new queue value, which has to be
 * handed to the next call for the numbering to go on.
 */
import { checkBrokerAddress } from './brokerAddress';
import { acknowledge, addSound, MOST_UNSENT, noUnsent, parseUnsent } from './eventQueue';
import { parseEvent, remoteStateOf } from './payloads';
import { isInstallId, newInstallId, phoneTopics, readPhoneTopic, readWatchTopic, watchFilters } from './topics';

const ID = '0123456789abcdef01234567';

describe('topics', () => {
  it('makes an install id of 12 random bytes in hex, and nothing else passes for one', () => {
    // Fixed bytes stand in for random ones: 0, 37 and 74 come first, in hex `00`, `25` and `4a`.
    // The bytes 0 and 3 (at `i` 0 and 7) need their leading zero; without the padding the id would
    // be 22 characters long and fail the pattern.
    const id = newInstallId((length) => Uint8Array.from({ length }, (_, i) => (i * 37) % 256));
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(id.slice(0, 6)).toBe('00254a');
    // The id contains letters, so upper-casing it really makes a different text; the number fails
    // on its type before the pattern is tried.
    expect([isInstallId(id), isInstallId(id.toUpperCase()), isInstallId(`${id}0`), isInstallId(42)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The topics are spelled out here rather than built from `TOPIC_ROOT`: a changed root or leaf
  // would part a phone from the devices watching it, and fails this test.
  it('puts every topic of a phone under quillbay/<id>/', () => {
    expect(phoneTopics(ID)).toEqual({
      base: `quillbay/${ID}`,
      availability: `quillbay/${ID}/availability`,
      state: `quillbay/${ID}/state`,
      event: `quillbay/${ID}/event`,
      photo: `quillbay/${ID}/photo`,
      unread: `quillbay/${ID}/unread`,
    });
  });

  // `#` is answered as `+` because `watchFilters` puts the answer in the middle of a topic, where
  // MQTT allows `+` but not `#`. `quillbay/#/#` fits the pattern and is refused by a check of its
  // own. After an id only `/` or `/#` may follow, so a leaf such as `/state` is refused.
  it.each([
    [`quillbay/${ID}`, ID],
    [`  quillbay/${ID}/ `, ID],
    [`quillbay/${ID}/#`, ID],
    ['quillbay/+', '+'],
    ['quillbay/+/#', '+'],
    ['quillbay/#', '+'],
    ['quillbay/#/#', undefined],
    [`quillbay/${ID}/state`, undefined],
    [`other/${ID}`, undefined],
    ['quillbay/ABC', undefined],
    ['', undefined],
  ])('reads the watched topic %j as %j', (typed, phone) => {
    expect(readWatchTopic(typed)).toBe(phone);
  });

  // The same list of leaves decides what `readPhoneTopic` lets through, so a leaf added there
  // widens both the subscriptions and the messages read.
  it('watches availability, state and events only: never the photo or the unread topic', () => {
    expect(watchFilters('+')).toEqual(['quillbay/+/availability', 'quillbay/+/state', 'quillbay/+/event']);
  });

  // The refused rows each fail on one part: a leaf that is not watched, a fourth level, an id of
  // the wrong form, another root.
  it.each([
    [`quillbay/${ID}/state`, { id: ID, leaf: 'state' }],
    [`quillbay/${ID}/event`, { id: ID, leaf: 'event' }],
    [`quillbay/${ID}/photo`, undefined],
    [`quillbay/${ID}/state/x`, undefined],
    ['quillbay/nope/state', undefined],
    [`homeassistant/${ID}/state`, undefined],
  ])('reads the message topic %s', (topic, read) => {
    expect(readPhoneTopic(topic)).toEqual(read);
  });
});

describe('the broker address, checked before anything connects', () => {
  // The address comes back trimmed, with scheme and host in lower case, and a typed port is kept:
  // `:443` stays, although the standard `URL` parser drops it as the default for `wss`.
  // Unencrypted `ws` is taken for this machine's own names.
  it.each([
    ['wss://broker.example.net:8884/mqtt', 'wss://broker.example.net:8884/mqtt'],
    ['  WSS://Broker.Example.net/mqtt ', 'wss://broker.example.net/mqtt'],
    ['wss://10.0.0.2:443', 'wss://10.0.0.2:443'],
    ['ws://localhost:9001', 'ws://localhost:9001'],
    ['ws://127.0.0.1:9001/mqtt', 'ws://127.0.0.1:9001/mqtt'],
    ['ws://[::1]:9001', 'ws://[::1]:9001'],
  ])('takes %j', (typed, url) => {
    expect(checkBrokerAddress(typed)).toEqual({ ok: true, url, host: expect.any(String) });
  });

  // `plain` is decided before `protocol`: `mqtt:` to another machine is `plain`, to localhost
  // `protocol`. `localhost.example.net` shows that the whole host is compared, not its start. A
  // login inside the address is `invalid`, as is port 70000, above the highest possible, 65535.
  it.each([
    // Plain to another machine: password and alerts readable on the way.
    ['ws://broker.example.net:9001', 'plain'],
    ['ws://127.0.0.2:9001', 'plain'],
    ['ws://localhost.example.net', 'plain'],
    ['mqtt://broker.example.net:1883', 'plain'],
    // The library would quietly turn these into WebSockets: refused, not guessed at.
    ['mqtt://localhost:1883', 'protocol'],
    ['mqtts://broker.example.net:8883', 'protocol'],
    ['https://broker.example.net', 'protocol'],
    ['broker.example.net:8884', 'invalid'],
    ['wss://', 'invalid'],
    ['wss://broker..example.net', 'invalid'],
    ['wss://broker.example.net:70000', 'invalid'],
    ['wss://user:pw@broker.example.net', 'invalid'],
    ['', 'invalid'],
  ])('refuses %j as %s', (typed, problem) => {
    expect(checkBrokerAddress(typed)).toEqual({ ok: false, problem });
  });
});

describe('the state other devices see', () => {
  // A set `wentOffAt` outweighs the phase: `watching` with 1000 is `triggered`, while `sounding`
  // without it is still `armed_away`.
  it.each([
    ['starting', undefined, 'disarmed'],
    ['disarmed', undefined, 'disarmed'],
    ['countingDown', undefined, 'arming'],
    ['watching', undefined, 'armed_away'],
    ['sounding', undefined, 'armed_away'],
    // From the first sounding until the disarm, whether the tone still plays or not.
    ['sounding', 1000, 'triggered'],
    ['watching', 1000, 'triggered'],
  ] as const)('%s with wentOffAt %s is %s', (phase, wentOffAt, state) => {
    expect(remoteStateOf({ phase, wentOffAt })).toBe(state);
  });

  // One bad field loses the whole event: the text `"5"` is not turned into a number, and a
  // negative `seq` or an unknown cause is refused. `seq` 0 is valid, since test alerts carry it.
  it.each([
    ['{"at":5,"cause":"motion","moved":2,"seq":7}', { at: 5, cause: 'motion', moved: 2, seq: 7 }],
    ['{"at":5,"cause":"test","moved":0,"seq":0}', { at: 5, cause: 'test', moved: 0, seq: 0 }],
    ['{"at":5,"cause":"disarm","moved":2,"seq":7}', undefined],
    ['{"at":"5","cause":"motion","moved":2,"seq":7}', undefined],
    ['{"at":5,"cause":"motion","moved":2,"seq":-1}', undefined],
    ['[1,2]', undefined],
    ['not json', undefined],
  ])('reads the event %s', (text, event) => {
    expect(parseEvent(text)).toEqual(event);
  });
});

describe('the unsent events', () => {
  // `triggers` equals `at` so that the event's `moved` can be traced back to it: a sound at 20
  // gives `moved` 20.
  const sound = (at: number) => ({ armedAt: 1, at, cause: 'motion' as const, triggers: at });

  it('gives each event the next seq and keeps it until acknowledged', () => {
    // Numbering starts at 1, which leaves 0 to the test alerts.
    const first = addSound(noUnsent, sound(10));
    const second = addSound(first.unsent, sound(20));
    expect([first.event.seq, second.event.seq]).toEqual([1, 2]);
    expect(second.event).toEqual({ at: 20, cause: 'motion', moved: 20, seq: 2 });
    const left = acknowledge(second.unsent, 1);
    expect(left.events.map((e) => e.seq)).toEqual([2]);
    // A second acknowledgement of the same seq (a repeat) changes nothing.
    expect(acknowledge(left, 1)).toBe(left);
    // `next` stays 3 although the queue is empty. Starting again at 1 would make a watcher take a
    // new motion event for a repeat of the old one and drop it.
    expect(acknowledge(left, 2)).toEqual({ next: 3, events: [] });
  });

  it('reads back what it wrote, so a restart sends the same seq again and counts on from it', () => {
    const { unsent } = addSound(addSound(noUnsent, sound(10)).unsent, sound(20));
    const back = parseUnsent(JSON.stringify(unsent));
    expect(back).toEqual(unsent);
    expect(addSound(back, sound(30)).event.seq).toBe(3);
  });

  it('keeps only the latest events of a long cut', () => {
    let unsent = noUnsent;
    // The five oldest fall out, so the queue, kept oldest first, begins at `seq` 6.
    for (let i = 1; i <= MOST_UNSENT + 5; i++) unsent = addSound(unsent, sound(i)).unsent;
    expect(unsent.events).toHaveLength(MOST_UNSENT);
    expect(unsent.events[0]!.seq).toBe(6);
  });

  // Unreadable text gives the empty queue instead of throwing, and a bad entry is dropped without
  // losing its neighbours. A `next` that lags is moved past the highest kept `seq`: 1 with an
  // event of 9 becomes 10.
  it.each([
    ['absent', undefined, noUnsent],
    ['not JSON', '{', noUnsent],
    ['not an object', '"x"', noUnsent],
    [
      'junk events dropped',
      '{"next":4,"events":[{"at":1,"cause":"motion","moved":1,"seq":3},7,{"seq":"x"}]}',
      {
        next: 4,
        events: [{ at: 1, cause: 'motion', moved: 1, seq: 3 }],
      },
    ],
    // A lost write of `next` never hands out a seq that a kept event has.
    [
      'next behind its events',
      '{"next":1,"events":[{"at":1,"cause":"motion","moved":1,"seq":9}]}',
      {
        next: 10,
        events: [{ at: 1, cause: 'motion', moved: 1, seq: 9 }],
      },
    ],
  ])('reads a stored queue that is %s', (_name, text, unsent) => {
    expect(parseUnsent(text)).toEqual(unsent);
  });
});
