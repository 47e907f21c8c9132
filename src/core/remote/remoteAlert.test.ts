/*
 * Drives a whole alarm with its remote alert against an in-memory broker, and judges it by what
 * that broker was sent or still retains. A test usually builds a phone, saves a login, arms and
 * jolts it, then reads the topics derived from the hub's id. The work in between runs on promises,
 * so a flush has to follow a step before its messages can be expected. Restarts are played by
 * building a second phone from a copy of the first one's stored values.
 */
import { FakeBroker } from '@/testing/fakeMqtt';
import { fakeServices, flushPromises as flush, freshStore, loadRemoteHub } from '@/testing/fakes';

import { CONNECT_TIMEOUT_MS, KEEPALIVE_SECONDS, WILL_DELAY_SECONDS } from './remoteAlert';
import { RemoteService } from './remoteService';
import { phoneTopics } from './topics';
import { DARK_GRACE_MS } from './watchRules';

/**
 * Resting and jolting share this third reading, so a jolt differs from rest in the first one
 * alone: 9 instead of 0.
 */
const G = 9.75;
const LOGIN = { url: 'wss://broker.test/mqtt', username: 'phone', password: 'secret' };

/** A started alarm over `backend`, with the remote alert set up on the fake broker. */
async function phoneWith(backend = freshStore(), broker?: FakeBroker) {
  // `backend` is not passed on here: the store has to be set up before the services are built,
  // which the default parameter ensures.
  const fake = fakeServices();
  const services = { ...fake.services };
  const mqtt = broker ?? fake.mqtt;
  if (broker) {
    // Has to be swapped in before `load()` below, since the hub comes from this service. A broker
    // passed in outlives one phone, so two starts can meet on it.
    services.remote = new RemoteService({ ...services, connector: broker }, loadRemoteHub);
  }
  services.alarm.start();
  services.evidence.start();
  await flush();
  const hub = await services.remote.load();
  const topics = phoneTopics(hub.id);
  return { ...fake, services, hub, topics, backend, mqtt };
}

type Phone = Awaited<ReturnType<typeof phoneWith>>;

async function arm(p: Phone) {
  // Left unawaited so that the still readings can arrive while the tap is being handled; the flush
  // then lets both finish.
  void p.services.alarm.tap();
  p.motion.settle(0, 0, G);
  await flush();
}

async function jolt(p: Phone) {
  // The clock moves before the jolt and not after it, so a test can expect the event's `at` to
  // equal `clock.now`.
  p.clock.advance(2000);
  p.motion.jolt(9, 0, G);
  await flush();
}

const events = (p: Phone) => p.mqtt.texts(p.topics.event).map((text) => JSON.parse(text) as { seq: number });

describe('the remote alert on the broker', () => {
  it('connects with a stable client id, a short keepalive and a delayed, retained offline will', async () => {
    const p = await phoneWith();
    await p.hub.saveAlert(LOGIN);
    await flush();
    expect(p.mqtt.links[0]!.options).toEqual({
      ...LOGIN,
      clientId: `qb-${p.hub.id}`,
      keepaliveSeconds: KEEPALIVE_SECONDS,
      will: { topic: p.topics.availability, payload: 'offline', retain: true, delaySeconds: WILL_DELAY_SECONDS },
      reconnect: true,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
    });
    // A watcher sounds within 45 s of the phone going silent: 1.5 keepalives, Mosquitto's ~6 s
    // check, the will's delay, and the watcher's grace for a reload.
    expect(1.5 * KEEPALIVE_SECONDS + 6 + WILL_DELAY_SECONDS + DARK_GRACE_MS / 1000).toBeLessThanOrEqual(45);
    expect(p.mqtt.retained.get(p.topics.availability)?.payload).toBe('online');
    expect(p.mqtt.retained.get(p.topics.state)?.payload).toBe('disarmed');
    expect([...p.mqtt.retained.keys()].filter((topic) => topic.startsWith('homeassistant/'))).toHaveLength(3);
    // It subscribes to nothing: nothing received can reach the alarm.
    expect(p.mqtt.links.flatMap((link) => link.filters)).toEqual([]);
  });

  it('arming, armed, triggered from the first sounding to the disarm, then disarmed', async () => {
    // With a PIN stored, the disarming tap is not enough: the state turns to `disarmed` once the
    // PIN is answered.
    const p = await phoneWith(freshStore({ saved_pin: '0007' }));
    await p.hub.saveAlert(LOGIN);
    await flush();
    await arm(p);
    await jolt(p);
    p.players[0]!.complete();
    await flush();
    void p.services.alarm.tap();
    await flush();
    p.services.alarm.answerPin('0007');
    await flush();
    // One entry for each change: the tone ending and the tap that asks for the PIN add nothing, as
    // the period stays `triggered` until the disarm.
    expect(p.mqtt.texts(p.topics.state)).toEqual(['disarmed', 'armed_away', 'triggered', 'disarmed']);
    expect(events(p)).toEqual([{ at: p.clock.now, cause: 'motion', moved: 1, seq: 1 }]);
    expect(p.mqtt.retained.get(p.topics.state)?.retain).toBe(true);
    // A retained event would be handed to a watcher that subscribes later, as if the alarm had
    // just gone off.
    expect(p.mqtt.published.find((m) => m.topic === p.topics.event)?.retain).toBe(false);
  });

  it('sounds at once with the broker down, keeps the events and delivers each once on reconnect', async () => {
    // One play per movement: each movement starts the tone again, and each start is an event.
    const p = await phoneWith(freshStore({ ALARM_KEEP_SOUNDING: 'false' }));
    await p.hub.saveAlert(LOGIN);
    await flush();
    await arm(p);
    p.mqtt.stop();
    await jolt(p);
    expect(p.players[0]!.sounding).toBeDefined();
    // Ends the first tone, so the next jolt starts a new one and queues a second event.
    p.players[0]!.complete();
    await jolt(p);
    expect(events(p)).toEqual([]);
    p.mqtt.start();
    await flush();
    expect(events(p).map((e) => e.seq)).toEqual([1, 2]);
    // Another drop and reconnect sends nothing again: both were acknowledged.
    p.mqtt.stop();
    p.mqtt.start();
    await flush();
    expect(events(p).map((e) => e.seq)).toEqual([1, 2]);
  });

  it('sounds without waiting for an acknowledgement, and repeats an unacknowledged event with the same seq', async () => {
    const p = await phoneWith();
    // The broker still receives the event but does not confirm it, so the queue has to keep it.
    p.mqtt.holdAcks = true;
    await p.hub.saveAlert(LOGIN);
    await flush();
    await arm(p);
    await jolt(p);
    expect(p.players[0]!.sounding).toBeDefined();
    const link = p.mqtt.links[0]!;
    p.mqtt.kill(link);
    p.mqtt.start();
    await flush();
    p.mqtt.ack();
    // One copy from before the connection was lost and one from after it; the equal `seq` lets a
    // receiver recognise the repeat.
    expect(events(p).map((e) => e.seq)).toEqual([1, 1]);
    // The `offline` in the middle is the will, sent by the broker for the killed link.
    expect(p.mqtt.texts(p.topics.availability)).toEqual(['online', 'offline', 'online']);
  });

  it('keeps unsent events across a restart and sends them from the new start', async () => {
    const backend = freshStore();
    const broker = new FakeBroker();
    const first = await phoneWith(backend, broker);
    await first.hub.saveAlert(LOGIN);
    await flush();
    await arm(first);
    broker.stop();
    await jolt(first);
    await flush();
    // The page dies; the next start has only what was stored.
    broker.pageGone(broker.links[0]!);
    first.services.alarm.dispose();
    // Copies the stored values into a new store, so nothing held in the first phone's memory can
    // carry over.
    const second = await phoneWith(freshStore({ ...backend.values }), broker);
    expect(second.hub.id).toBe(first.hub.id);
    await second.hub.start();
    broker.start();
    await flush();
    expect(events(second)).toEqual([expect.objectContaining({ seq: 1, cause: 'motion' })]);
    await flush();
    // The acknowledged event is gone but `next` stays at 2, so the following event does not reuse
    // number 1.
    expect(JSON.parse(second.backend.values.REMOTE_UNSENT!)).toEqual({ next: 2, events: [] });
  });

  it('says no state until a restart has read what it stored: an armed phone is never heard disarmed', async () => {
    const first = await phoneWith();
    await arm(first);
    first.services.alarm.dispose();
    freshStore({ ...first.backend.values, REMOTE_BROKER: LOGIN.url });
    const fake = fakeServices();
    // The remote part connects before the alarm has started reading.
    const hub = await fake.services.remote.load();
    await hub.saveAlert(LOGIN);
    await flush();
    const topics = phoneTopics(hub.id);
    expect(fake.mqtt.texts(topics.availability)).toEqual(['online']);
    // An alarm that is still starting maps to `disarmed`, so a state published now would be wrong
    // for this armed phone, and retained as well.
    expect(fake.mqtt.texts(topics.state)).toEqual([]);
    fake.services.alarm.start();
    await fake.services.alarm.ready;
    await flush();
    expect(fake.mqtt.texts(topics.state)).toEqual(['armed_away']);
  });

  it('sends the intruder photo as JPEG bytes, retained', async () => {
    const p = await phoneWith(freshStore({ ALARM_PHOTO: 'true' }));
    await p.hub.saveAlert(LOGIN);
    await flush();
    await arm(p);
    await jolt(p);
    await flush();
    const photo = p.mqtt.retained.get(p.topics.photo);
    // Raw bytes rather than encoded text, which is what the image entity's `image/jpeg` content
    // type announces.
    expect(photo?.payload).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(photo!.payload as Uint8Array)).toBe('photo 1');
  });

  it('never ends cleanly while guarding: turning it off is refused until the disarm', async () => {
    const p = await phoneWith();
    await p.hub.saveAlert(LOGIN);
    await flush();
    await arm(p);
    expect(p.hub.locked).toBe(true);
    expect(await p.hub.clearAlert()).toBe('locked');
    // Changing the login is refused like clearing it, since either would close the connection that
    // carries the will.
    expect(await p.hub.saveAlert({ ...LOGIN, password: 'other' })).toBe('locked');
    expect(p.mqtt.links[0]!.ended).toBe(false);
    void p.services.alarm.tap();
    await flush();
    expect(await p.hub.clearAlert()).toBe('cleared');
    // Said offline itself after disarmed, and took Home Assistant's entities away.
    expect(p.mqtt.texts(p.topics.state).at(-1)).toBe('disarmed');
    expect(p.mqtt.retained.get(p.topics.availability)?.payload).toBe('offline');
    expect([...p.mqtt.retained.keys()].filter((topic) => topic.startsWith('homeassistant/'))).toEqual([]);
    // Shows that the `offline` above came from the phone itself and not from a will.
    expect(p.mqtt.published.some((m) => m.will)).toBe(false);
    expect(p.secrets.values.size).toBe(0);
  });

  it('keeps the login in the secret store and the address in the settings, and starts from them', async () => {
    const backend = freshStore();
    const first = await phoneWith(backend);
    await first.hub.saveAlert(LOGIN);
    expect(backend.values.REMOTE_BROKER).toBe(LOGIN.url);
    expect(JSON.stringify(backend.values)).not.toContain('secret');
    expect(JSON.parse(first.secrets.values.get('remote-alert')!)).toEqual({ username: 'phone', password: 'secret' });
    expect(await first.hub.alertLogin()).toEqual(LOGIN);
    first.secrets.failRead = true;
    // An unreadable secret store costs the username and password; the address, kept elsewhere,
    // still comes back.
    expect(await first.hub.alertLogin()).toEqual({ ...LOGIN, username: '', password: '' });
  });

  it('loads nothing at start-up when nothing is set up', async () => {
    freshStore();
    const fake = fakeServices();
    const load = jest.spyOn(fake.services.remote, 'load');
    fake.services.remote.start();
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(fake.mqtt.links).toEqual([]);
  });

  it('shows why it is not connected', async () => {
    const p = await phoneWith();
    // The broker now accepts this password alone, so the one in `LOGIN` is refused until the
    // second save.
    p.mqtt.login = { username: 'phone', password: 'right' };
    await p.hub.saveAlert(LOGIN);
    await flush();
    expect(p.hub.alert?.linkStatus).toEqual({ kind: 'down', failure: 'refused' });
    await p.hub.saveAlert({ ...LOGIN, password: 'right' });
    await flush();
    expect(p.hub.alert?.linkStatus).toEqual({ kind: 'connected' });
    p.mqtt.stop();
    // No flush here: the status changes within `stop()` itself.
    expect(p.hub.alert?.linkStatus).toEqual({ kind: 'down', failure: 'unreachable' });
  });

  it('goes on alone when the client library cannot load', async () => {
    const p = await phoneWith();
    p.mqtt.failLoad = new Error('chunk failed');
    await p.hub.saveAlert(LOGIN);
    await flush();
    expect(p.hub.alert?.linkStatus).toEqual({ kind: 'down', failure: 'loading' });
    await arm(p);
    await jolt(p);
    expect(p.players[0]!.sounding).toBeDefined();
    // The load error is reported once, as non-fatal, and the alarm sounds regardless.
    expect(p.nonFatal).toEqual([p.mqtt.failLoad]);
  });
});

describe('a test alert', () => {
  // The second column is the login the broker demands, not the one sent: `LOGIN` is sent in all
  // three rows, so a demand for `other` gives `refused`.
  it.each([
    ['delivered', undefined, true, 'delivered'],
    ['a wrong password', { username: 'phone', password: 'other' }, true, 'refused'],
    ['the broker down', undefined, false, 'unreachable'],
  ] as const)('with %s: %s', async (_name, login, up, outcome) => {
    const p = await phoneWith();
    p.mqtt.login = login;
    p.mqtt.up = up;
    expect(await p.hub.testAlert(LOGIN)).toBe(outcome);
    // Over a connection of its own, which then ends.
    expect(p.mqtt.links).toEqual([]);
    if (outcome === 'delivered') {
      // The client id has its own suffix because a broker drops an existing connection when
      // another arrives under the same id. This is also the whole traffic: no state or
      // availability is sent.
      expect(p.mqtt.published.map((m) => [m.clientId, m.topic])).toEqual([[`qb-${p.hub.id}-test`, p.topics.event]]);
      // Real events are numbered from 1, so 0 cannot be taken for one of them.
      expect(JSON.parse(p.mqtt.texts(p.topics.event)[0]!)).toEqual({
        at: p.clock.now,
        cause: 'test',
        moved: 0,
        seq: 0,
      });
    }
  });
});
