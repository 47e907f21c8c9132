/*
 * Runs a `RemoteWatch` against a fake broker, player, notices and timers, and checks what it
 * subscribes to, sounds, shows and lets go of. `watching` builds a watch on fresh fakes and starts
 * it; a test then speaks as a phone through `say`, moves time through `wait`, and reads the
 * outcome off the fakes. The watch does its broker and player work in promises, so a flush has to
 * come between an action and a check on what it led to.
 */
import { FakeBroker } from '@/testing/fakeMqtt';
import { FakeNotices, FakeSoundPlayer, flushPromises as flush } from '@/testing/fakes';
import { FakeTimers } from '@/testing/fakeTimers';

import { RemoteWatch } from './remoteWatch';
import { DARK_GRACE_MS } from './watchRules';

/**
 * Ids need the full 24 lowercase hex digits: `readPhoneTopic` drops a message under any other id
 * before the watch looks at it.
 */
const PHONE = '0123456789abcdef01234567';
const OTHER = 'fedcba9876543210fedcba98';

async function watching(phone = '+') {
  const broker = new FakeBroker();
  const player = new FakeSoundPlayer();
  const notices = new FakeNotices();
  const timers = new FakeTimers();
  const clock = { now: 1_000_000 };
  const errors: unknown[] = [];
  const watch = new RemoteWatch(
    {
      connector: broker,
      id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
      player,
      tone: () => 'tune/tone3.mp3',
      notices,
      noticeText: (alert) => ({ title: alert.kind, body: alert.id }),
      now: () => clock.now,
      timers,
      reportError: (error) => errors.push(error),
    },
    { url: 'wss://broker.test/mqtt', username: 'watcher', password: 'secret', phone },
  );
  watch.start();
  await flush();
  /** The watched phone says `text` on its `leaf` (live, unless retained). */
  const say = async (leaf: string, text: string, id = PHONE) => {
    // The watch takes the phone from the topic, not from the client id.
    broker.receive({ clientId: `qb-${id}`, topic: `quillbay/${id}/${leaf}`, payload: text, retain: false });
    await flush();
  };
  // The clock moves before the timers: a grace check that fires reads `now()`, and with the old
  // time `darkNow` would find the grace still running and raise nothing.
  const wait = (ms: number) => {
    clock.now += ms;
    timers.advance(ms);
  };
  return { broker, player, notices, timers, watch, say, wait, errors };
}

describe('watching phones', () => {
  it('subscribes to availability, state and events, and reads nothing it was not asked to watch', async () => {
    const w = await watching(PHONE);
    expect(w.watch.linkStatus).toEqual({ kind: 'connected' });
    expect(w.broker.links[0]!.filters).toEqual([
      `quillbay/${PHONE}/availability`,
      `quillbay/${PHONE}/state`,
      `quillbay/${PHONE}/event`,
    ]);
    // A broker that delivers more than asked (a wide ACL, a shared connection) changes nothing.
    w.broker.links[0]!.filters.push('quillbay/+/state');
    // The widened filter covers this topic, so the id comparison in the watch's message handler is
    // what keeps the other phone off the list.
    await w.say('state', 'triggered', OTHER);
    expect(w.watch.list).toEqual([]);
  });

  it("a trigger sounds this device's tone on a loop and shows a notice, until silenced", async () => {
    const w = await watching();
    await w.say('state', 'armed_away');
    expect(w.player.calls).toEqual([]);
    await w.say('state', 'triggered');
    expect(w.player.calls).toEqual(['mode loop', 'play tune/tone3.mp3']);
    expect(w.notices.shown).toEqual([{ title: 'triggered', body: PHONE }]);
    expect(w.watch.sounding).toBe(true);
    // Its event while it sounds: listed and told, not started again.
    await w.say('event', JSON.stringify({ at: 5, cause: 'motion', moved: 1, seq: 1 }));
    // Still the two calls of the first trigger: `raise` shows the notice, then returns at
    // `alarmOn` before it reaches the player.
    expect(w.player.calls).toHaveLength(2);
    w.watch.silence();
    await flush();
    expect([w.watch.sounding, w.player.sounding]).toEqual([false, undefined]);
    // Silencing ends the tone alone; the phone stays `triggered` until it says another state.
    expect(w.watch.list[0]).toMatchObject({ id: PHONE, state: 'triggered', events: [{ seq: 1 }] });
  });

  it('a test alert is told, never sounded', async () => {
    const w = await watching();
    await w.say('event', JSON.stringify({ at: 5, cause: 'test', moved: 0, seq: 0 }));
    expect(w.notices.shown).toEqual([{ title: 'test', body: PHONE }]);
    expect(w.player.calls).toEqual([]);
  });

  it('an armed phone gone offline sounds once its grace is over; one back within it does not', async () => {
    const w = await watching();
    await w.say('state', 'armed_away');
    await w.say('availability', 'offline');
    // With a grace of 5000 ms, `online` comes at 2500 and clears the dark record and its timer.
    // The next `offline` starts a full new grace: silent at 4999, sounding at 5000.
    w.wait(DARK_GRACE_MS / 2);
    await w.say('availability', 'online');
    w.wait(DARK_GRACE_MS);
    expect(w.player.calls).toEqual([]);
    await w.say('availability', 'offline');
    w.wait(DARK_GRACE_MS - 1);
    expect(w.player.calls).toEqual([]);
    w.wait(1);
    await flush();
    expect(w.player.calls).toEqual(['mode loop', 'play tune/tone3.mp3']);
    expect(w.notices.shown).toEqual([{ title: 'dark', body: PHONE }]);
    // Once the alert is out, `darkCheckAt` answers undefined, so no further check is set.
    expect(w.timers.pending).toBe(0);
  });

  it('stopping silences it, ends the connection cleanly and looks at no phone again', async () => {
    const w = await watching();
    await w.say('state', 'triggered');
    await w.say('availability', 'offline');
    // A triggered phone still counts as guarding, so its `offline` starts a grace timer, which the
    // stop has to clear.
    expect(w.timers.pending).toBe(1);
    const [link] = w.broker.links;
    await w.watch.stop();
    expect([w.watch.sounding, w.timers.pending, link!.ended, link!.dropped]).toEqual([false, 0, true, false]);
  });
});
