/*
 * Plays two tabs of one browser against a fake broker and checks how the running app, with its
 * alert and watch connections, passes from the first tab to the second. Each case opens a tab on
 * the browser's storage, then another whose session asks to take over. The tabs share locks,
 * secrets and broker, so what the broker recorded shows both the order of connections and what a
 * watcher would have been told.
 */
import { PreferenceStore } from '@/utils/preferenceStore';
import { createTabLock } from '@/platform/tabLock/index.web';
import type { MqttConnector } from '@/platform/types';
import { FakeLocks, FakeSession } from '@/testing/fakeLocks';
import { FakeBroker } from '@/testing/fakeMqtt';
import {
  FakeSecrets,
  fakeServices,
  flushPromises as flush,
  freshStore,
  loadRemoteHub,
  MemoryBackend,
} from '@/testing/fakes';

import { LiveCopy } from '../liveCopy';
import { HANDOVER_ACK_WAIT_MS } from './remoteAlert';
import { RemoteService } from './remoteService';
import { phoneTopics } from './topics';

const G = 9.81;
/**
 * 24 hex digits, so the hub keeps this id instead of making a new one, and the client ids and
 * topics below are known beforehand.
 */
const ID = '0123456789abcdef01234567';
const TOPICS = phoneTopics(ID);
const ALERT = { REMOTE_ID: ID, REMOTE_BROKER: 'wss://broker.test/mqtt' };
const WATCH = { WATCH_BROKER: 'wss://broker.test/mqtt', WATCH_TOPIC: 'quillbay/+' };

/** One browser: its locks, its origin's storage and secrets, and the broker every tab reaches. */
function browser(values: Record<string, string> = ALERT) {
  const secrets = new FakeSecrets();
  // Both logins are stored in every case; the broker addresses among the stored values decide
  // which part connects.
  secrets.values.set('remote-alert', JSON.stringify({ username: 'phone', password: 'secret' }));
  secrets.values.set('remote-watch', JSON.stringify({ username: 'watcher', password: 'secret' }));
  return { locks: new FakeLocks(), storage: freshStore(values), secrets, broker: new FakeBroker() };
}

type Browser = ReturnType<typeof browser>;

/** A tab of `b` started as the app starts one: the live copy first, then the alarm and the remote part. */
async function openTab(b: Browser, storage: MemoryBackend, session = new FakeSession(), connector?: MqttConnector) {
  const page = b.locks.tab();
  PreferenceStore.open(storage);
  const fake = fakeServices();
  // A reload does nothing here: a case plays the restarted page by opening another tab.
  const tabLock = createTabLock({ locks: page.locks, session, reload: () => {} });
  const base = { ...fake.services, storage, tabLock, secrets: b.secrets };
  const remote = new RemoteService({ ...base, connector: connector ?? b.broker }, loadRemoteHub);
  const services = { ...base, remote };
  const copy = new LiveCopy(services);
  const live = await copy.claim();
  // A tab that did not get the live copy starts nothing, so it neither guards nor connects.
  if (live) {
    services.alarm.start();
    services.evidence.start();
    remote.start();
    await services.alarm.ready;
    // Lets the connection and its first publishes settle, so a case can look at the broker
    // straight after opening a tab.
    await flush();
  }
  return { ...fake, services, copy, live, session, close: page.close };
}

async function arm(tab: Awaited<ReturnType<typeof openTab>>) {
  // Not awaited, because the motion sample has to arrive while the tap is still being handled.
  void tab.services.alarm.tap();
  tab.motion.emit(0, 0, G);
  await flush();
}

/** The second tab's "Use here": its page starts again, taking the app over. */
const takeOver = (b: Browser) =>
  openTab(b, b.storage.otherTab(), new FakeSession(new Map([['quillbay-live-copy', 'take']])));

/**
 * Matches the whole client id, so the watch's link, which ends in `-watch`, is left out.
 */
const alertLinks = (b: Browser) => b.broker.links.filter((link) => link.options.clientId === `qb-${ID}`);

describe('another tab takes the app over', () => {
  it('the armed tab lets go of its connection without a DISCONNECT before the new tab connects with the same client id, which says triggered', async () => {
    const b = browser();
    const old = await openTab(b, b.storage);
    await arm(old);
    // Taken before the hand-over, since the broker's list no longer holds a link that has gone.
    const [oldLink] = alertLinks(b);
    expect(b.broker.texts(TOPICS.state)).toEqual(['disarmed', 'armed_away']);
    const next = await takeOver(b);

    expect(old.copy.phase).toBe('elsewhere');
    expect(next.live).toBe(true);
    expect(oldLink!.dropped).toBe(true);
    // The old connection was gone when the new one came: neither took the session from the other.
    expect(b.broker.accepted).toEqual([`qb-${ID}`, `qb-${ID}`]);
    expect(b.broker.takenOver).toEqual([]);
    // The old tab's leave, then the new tab's start, which comes back sounding: never disarmed between.
    expect(b.broker.texts(TOPICS.state)).toEqual(['disarmed', 'armed_away', 'triggered', 'triggered']);
    // One `online` per connection, two in all, with no `offline` from the old tab between them.
    expect(b.broker.texts(TOPICS.availability)).toEqual(['online', 'online']);
    // The will waited out its delay and the same client id came back: no offline.
    b.broker.willDelayPassed();
    expect(b.broker.texts(TOPICS.availability)).toEqual(['online', 'online']);
    expect(b.broker.published.some((m) => m.will)).toBe(false);
    // The leave was sent from the old tab; the new tab counts seq on from what it stored.
    const events = b.broker.texts(TOPICS.event).map((text) => JSON.parse(text) as { seq: number; cause: string });
    expect(events[0]).toMatchObject({ seq: 1, cause: 'left' });
    // A repeated seq would make the set smaller than the list, for instance if the new tab began
    // again at 1.
    expect(new Set(events.map((event) => event.seq)).size).toBe(events.length);
  });

  it("a new tab that never connects leaves the old tab's will: the phone is announced dark", async () => {
    const b = browser();
    const old = await openTab(b, b.storage);
    await arm(old);
    // Set before the take-over, so the second tab gets the app but no connection that could make
    // the broker drop the will.
    b.broker.up = false;
    await takeOver(b);
    b.broker.willDelayPassed();
    expect(b.broker.retained.get(TOPICS.availability)?.payload).toBe('offline');
    // Can only come from the old tab, which published its leave before letting go; the new one
    // never connected.
    expect(b.broker.retained.get(TOPICS.state)?.payload).toBe('triggered');
  });

  it('an event the broker has not acknowledged by the hand-over is sent by the new tab with the same seq', async () => {
    // Immediates, microtasks and ticks stay real so promises go on settling, while the hand-over's
    // timeout stands still until the case advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const b = browser();
      const old = await openTab(b, b.storage);
      await arm(old);
      // Held only after arming, so what stays unacknowledged is what the hand-over itself sends,
      // the leave with seq 1 among it.
      b.broker.holdAcks = true;
      const taking = takeOver(b);
      await flush();
      // The old tab waits a moment for the acknowledgement, then goes without it.
      expect(alertLinks(b)).toHaveLength(1);
      // Released before the clock moves, so that what the new tab sends is acknowledged and its
      // queue can empty.
      b.broker.holdAcks = false;
      jest.advanceTimersByTime(HANDOVER_ACK_WAIT_MS);
      await taking;
      const seqs = b.broker.texts(TOPICS.event).map((text) => (JSON.parse(text) as { seq: number }).seq);
      // Once from the old tab and once from the new: the event stayed queued and kept its number,
      // so a receiver can tell the repeat.
      expect(seqs.filter((seq) => seq === 1)).toHaveLength(2);
      await flush();
      expect(JSON.parse(b.storage.values.REMOTE_UNSENT!).events).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a connection still loading its library at the hand-over is dropped as it comes, before the new tab starts', async () => {
    const b = browser();
    let loaded: () => void = () => {};
    const slow: MqttConnector = {
      // Stays pending until the case calls `loaded`, which stands for the client library arriving
      // late; the new tab uses the broker directly.
      connect: (options) => new Promise((resolve) => (loaded = () => resolve(b.broker.connect(options)))),
    };
    const old = await openTab(b, b.storage, new FakeSession(), slow);
    const taking = takeOver(b);
    await flush();
    // Still `leaving`, not `elsewhere`: the old tab cannot finish while its connection may yet
    // come up.
    expect(old.copy.phase).toBe('leaving');
    loaded();
    const next = await taking;
    expect(next.live).toBe(true);
    expect(b.broker.takenOver).toEqual([]);
    // The single entry is the new tab's link, connected and not dropped; the late one is not
    // listed.
    expect(alertLinks(b).map((link) => [link.connected, link.dropped])).toEqual([[true, false]]);
  });

  it('the watch ends too, and watches on from the new tab', async () => {
    // Without an alert address only the watch connects, so the first link is the watch's.
    const b = browser({ REMOTE_ID: ID, ...WATCH });
    const old = await openTab(b, b.storage);
    const [oldWatch] = b.broker.links;
    expect(oldWatch!.options.clientId).toBe(`qb-${ID}-watch`);
    await takeOver(b);
    expect(oldWatch!.ended).toBe(true);
    expect(old.players.map((player) => player.disposed)).toEqual(old.players.map(() => true));
    // With no players the comparison above would hold for two empty lists, so this makes sure
    // there was one to dispose of.
    expect(old.players).not.toHaveLength(0);
    expect(b.broker.links.map((link) => [link.options.clientId, link.connected])).toEqual([[`qb-${ID}-watch`, true]]);
  });

  it('with nothing set up, hands over without loading anything', async () => {
    const b = browser({});
    const old = await openTab(b, b.storage);
    // Spied on after the first tab has started, so a call counted here would come from the
    // hand-over.
    const load = jest.spyOn(old.services.remote, 'load');
    await takeOver(b);
    expect(load).not.toHaveBeenCalled();
    expect(b.broker.accepted).toEqual([]);
  });
});
