/*
 * Exercises the MQTT wrapper with no network and no broker. The option and failure mappings are
 * called as plain functions; the other tests wrap an event emitter that takes the place of the
 * mqtt.js client. A test plays the broker by raising events on that fake or by calling the
 * callbacks it recorded, then checks what the link reported or how its promises settled. Tests
 * that need a fake build their own, so no connection state carries over.
 */
import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';

import { clientOptions, connectClient, failureOf, wrapClient } from './client';
import type { MqttFailure, MqttOptions } from './types';

// Jest lifts this above the imports. `connect` returns undefined until the connecting test gives
// it a fake to return.
jest.mock('mqtt', () => ({ connect: jest.fn() }));

const OPTIONS: MqttOptions = {
  url: 'wss://broker.test/mqtt',
  clientId: 'qb-0123456789abcdef01234567',
  username: 'phone',
  password: 'secret',
  keepaliveSeconds: 15,
  will: { topic: 'quillbay/x/availability', payload: 'offline', retain: true, delaySeconds: 10 },
  reconnect: true,
  connectTimeoutMs: 10_000,
};

/**
 * An mqtt.js client as its events come (client.js): `connect` on each CONNACK with code 0,
 * `error` before the `close` of a refused or failed connection (handlers/connack.js emits an
 * ErrorWithReasonCode), `close` once per lost or failed attempt, `message` with the packet.
 * Callbacks of publish and subscribe are answered by the test.
 */
class FakeClient extends EventEmitter {
  /**
   * The link's `connected` getter reads straight through to this, so `up` and `down` set it before
   * they emit.
   */
  connected = false;
  /**
   * `done` is kept rather than called, so a test can look at a promise's call first and choose its
   * outcome afterwards.
   */
  readonly publishes: { topic: string; payload: unknown; options: unknown; done: (error?: Error) => void }[] = [];
  readonly subscribes: { filters: string[]; options: unknown; done: (error?: Error) => void }[] = [];
  readonly ends: boolean[] = [];
  publish(topic: string, payload: unknown, options: unknown, done: (error?: Error) => void) {
    this.publishes.push({ topic, payload, options, done });
    return this;
  }
  subscribe(filters: string[], options: unknown, done: (error?: Error) => void) {
    this.subscribes.push({ filters, options, done });
    return this;
  }
  end(force: boolean, _options: object, done: () => void) {
    this.ends.push(force);
    // Answered at once: the promises of `end` and `drop` resolve only through this callback, and
    // awaiting them would otherwise hang.
    done();
    return this;
  }
  up() {
    this.connected = true;
    this.emit('connect', { cmd: 'connack' });
  }
  /** A connection that fails or is lost, with the reason code the broker gave, if any. */
  down(code?: number | string) {
    this.connected = false;
    // Without a code no error is raised, which leaves the wrapper to fall back to 'unreachable'.
    // An emitter throws on an 'error' nobody listens for, so this also relies on the wrapper's own
    // listener.
    if (code !== undefined) this.emit('error', Object.assign(new Error('failed'), { code }));
    this.emit('close');
  }
}

function wrapped() {
  const client = new FakeClient();
  // The cast is needed because the fake has only the members the wrapper touches; a new call in
  // the wrapper needs a matching method here.
  const link = wrapClient(client as unknown as MqttClient);
  const downs: MqttFailure[] = [];
  // Registered before any event is raised, so `downs` holds every report in order.
  link.onDown((failure) => downs.push(failure));
  return { client, link, downs };
}

describe('the options mqtt.js is given', () => {
  it('MQTT 5 with the keepalive, a clean start, a delayed QoS 1 will and nothing queued by the library', () => {
    // The whole object is compared, so a further option with a value fails here until it is
    // listed.
    expect(clientOptions(OPTIONS)).toEqual({
      clientId: OPTIONS.clientId,
      username: 'phone',
      password: 'secret',
      protocolVersion: 5,
      keepalive: 15,
      clean: true,
      connectTimeout: 10_000,
      reconnectPeriod: 1500,
      reconnectOnConnackError: false,
      queueQoSZero: false,
      will: {
        topic: 'quillbay/x/availability',
        payload: 'offline',
        qos: 1,
        retain: true,
        properties: { willDelayInterval: 10 },
      },
    });
  });

  it('without a login, a will or reconnects: no empty user name sent, no will, no retries', () => {
    const options = clientOptions({ ...OPTIONS, username: '', password: '', will: undefined, reconnect: false });
    // The empty strings become undefined through `||`, and a period of 0 is how mqtt.js is told
    // not to reconnect.
    expect(options).toMatchObject({ username: undefined, password: undefined, will: undefined, reconnectPeriod: 0 });
  });
});

describe('why a connection failed', () => {
  // Only the numbers 4, 5, 134 and 135 count as a refusal: 136 is numeric but outside that set, a
  // string code fails the type check, and a missing error has no code to read.
  it.each<[string, unknown, MqttFailure]>([
    ['3.1.1 bad user name or password', { code: 4 }, 'refused'],
    ['3.1.1 not authorised', { code: 5 }, 'refused'],
    ['5 bad user name or password', { code: 134 }, 'refused'],
    ['5 not authorised', { code: 135 }, 'refused'],
    ['5 server unavailable', { code: 136 }, 'unreachable'],
    ['a socket error', { code: 'ECONNREFUSED' }, 'unreachable'],
    ['an error with no code', new Error('connack timeout'), 'unreachable'],
    ['no error at all', undefined, 'unreachable'],
  ])('%s: %s', (_name, error, failure) => {
    expect(failureOf(error)).toBe(failure);
  });
});

describe('the client behind the app interface', () => {
  it('tells each loss once, with the reason of the error before it, and again after a connect', () => {
    const { client, link, downs } = wrapped();
    const ups = jest.fn();
    link.onConnect(ups);
    // The first close turns the failure from undefined to 'refused' and is reported; the second
    // finds the same value and stays silent.
    client.down(135);
    // A broker that keeps refusing closes every retry: still one report.
    client.down(135);
    expect([downs, link.failure, link.connected]).toEqual([['refused'], 'refused', false]);
    // Connecting clears the remembered failure, so the next loss is reported whatever its reason.
    client.up();
    expect([ups.mock.calls.length, link.failure, link.connected]).toEqual([1, undefined, true]);
    client.down();
    expect(downs).toEqual(['refused', 'unreachable']);
    // A stale error of an earlier attempt does not colour a later loss.
    client.emit('error', Object.assign(new Error('x'), { code: 134 }));
    // The connect discards the stored 134; had it survived, the close below would be reported as
    // 'refused'.
    client.up();
    client.down();
    expect(downs).toEqual(['refused', 'unreachable', 'unreachable']);
  });

  it('a listener removed hears nothing more', () => {
    const { client, link } = wrapped();
    const heard = jest.fn();
    const stop = link.onConnect(heard);
    stop();
    client.up();
    expect(heard).not.toHaveBeenCalled();
  });

  it('hands messages on as bytes, with whether the broker kept them', () => {
    const { client, link } = wrapped();
    const messages: unknown[] = [];
    link.onMessage((message) => messages.push(message));
    client.emit('message', 'quillbay/x/state', Buffer.from('armed_away'), { retain: true });
    // A packet without a `retain` flag must come out as false, not undefined.
    client.emit('message', 'quillbay/x/event', Buffer.from('{}'), {});
    expect(messages).toEqual([
      { topic: 'quillbay/x/state', payload: new Uint8Array(Buffer.from('armed_away')), retained: true },
      { topic: 'quillbay/x/event', payload: new Uint8Array(Buffer.from('{}')), retained: false },
    ]);
    // Buffer is a subclass of Uint8Array and the comparison above would accept one, so the
    // conversion needs its own check.
    expect((messages[0] as { payload: unknown }).payload).not.toBeInstanceOf(Buffer);
  });

  it('a publish settles with its acknowledgement: resolved, or rejected when the connection went first', async () => {
    const { client, link } = wrapped();
    const acked = link.publish('t', 'one', { qos: 1, retain: true });
    const lost = link.publish('t', new Uint8Array([1, 2]), { qos: 1, retain: false });
    // Both calls are already recorded although neither promise has settled, because the wrapper
    // calls the client synchronously.
    expect(client.publishes.map((p) => [p.topic, p.payload, p.options])).toEqual([
      ['t', 'one', { qos: 1, retain: true }],
      ['t', new Uint8Array([1, 2]), { qos: 1, retain: false }],
    ]);
    client.publishes[0]!.done();
    client.publishes[1]!.done(new Error('Connection closed'));
    await expect(acked).resolves.toBeUndefined();
    await expect(lost).rejects.toThrow('Connection closed');
  });

  it('subscribes at QoS 1 and answers when the broker has', async () => {
    const { client, link } = wrapped();
    const done = link.subscribe(['a/+', 'b/#']);
    // Both filters travel in one call, so a single answer settles the whole subscription.
    expect(client.subscribes.map((s) => [s.filters, s.options])).toEqual([[['a/+', 'b/#'], { qos: 1 }]]);
    client.subscribes[0]!.done(new Error('denied'));
    await expect(done).rejects.toThrow('denied');
  });

  it('ends with a DISCONNECT, or drops without one (forced: the stream is destroyed)', async () => {
    const { client, link } = wrapped();
    await link.end();
    await link.drop();
    // The flag is mqtt.js's `force`: false from `end`, true from `drop`.
    expect(client.ends).toEqual([false, true]);
  });
});

describe('connecting', () => {
  it('loads mqtt.js and starts one client on the address with the options above', async () => {
    const { connect } = jest.requireMock<{ connect: jest.Mock }>('mqtt');
    const client = new FakeClient();
    // Set before connecting, so the link wraps this very fake and `up` below shows through it.
    connect.mockReturnValue(client);
    const link = await connectClient(OPTIONS, async () => jest.requireMock('mqtt'));
    expect(connect).toHaveBeenCalledWith(OPTIONS.url, clientOptions(OPTIONS));
    client.up();
    expect(link.connected).toBe(true);
  });
});
