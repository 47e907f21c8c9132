/*
 * Drives the watch page's state object without rendering it, on top of fake services. The helper
 * mounts the state, and the tests then type into the form, start the watch, feed in MQTT messages
 * as if a phone had sent them, and read the getters the screen would read. Promises are flushed
 * after each step whose effect arrives asynchronously; an assertion placed before a flush checks
 * what happened synchronously.
 */
import { FakeNavigator, fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';

import { _WatchPhonePageState } from './watch_phone_state';

const PHONE = '0123456789abcdef01234567';
const LOGIN = { broker: 'wss://broker.test/mqtt', username: 'watcher', password: 'secret' };

/**
 * Starts from an empty store and flushes once after mounting, because the state gets its hub from
 * an asynchronous load and `_start` does nothing until then. The fakes are spread into the result,
 * so a test can reach `mqtt`, `notices` and `players` directly.
 */
async function screen() {
  freshStore();
  const fake = fakeServices();
  const state = new _WatchPhonePageState(fake.services, new FakeNavigator()).mount();
  await flush();
  // Goes through the same setters as the text fields, so problems are cleared as they would be by
  // real typing. Leaving out the topic keeps the one already there.
  const type = (login: Partial<typeof LOGIN>, topic?: string) => {
    Object.entries(login).forEach(([field, text]) => state._setLogin(field as keyof typeof LOGIN, text));
    if (topic !== undefined) state._setTopic(topic);
  };
  // Delivers a message under the watched phone's own topic, so leaf "state" arrives on
  // quillbay/0123456789abcdef01234567/state.
  const say = async (leaf: string, text: string) => {
    fake.mqtt.receive({ clientId: `qb-${PHONE}`, topic: `quillbay/${PHONE}/${leaf}`, payload: text, retain: false });
    await flush();
  };
  return { ...fake, state, type, say };
}

describe('the watch screen', () => {
  // Columns: name, broker, topic, expected broker problem, expected topic problem. The last row
  // has both wrong, which shows that a bad address does not hide the message about the topic.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    [
      'a refused address',
      'ws://broker.example.net',
      'quillbay/+',
      'Plain ws:// and mqtt:// are refused (they are allowed only to localhost): use wss://',
      undefined,
    ],
    [
      'a topic that names no phone',
      LOGIN.broker,
      `quillbay/${PHONE}/state`,
      undefined,
      "Type a topic such as quillbay/ followed by the phone's id, or quillbay/+",
    ],
    [
      'both',
      'nope',
      'nope',
      'This is not a broker address',
      "Type a topic such as quillbay/ followed by the phone's id, or quillbay/+",
    ],
  ])('with %s: says what is wrong and watches nothing', async (_name, broker, topic, brokerProblem, topicProblem) => {
    const s = await screen();
    s.type({ ...LOGIN, broker }, topic);
    s.state._start();
    await flush();
    expect([s.state._login.problem, s.state._topicProblem]).toEqual([brokerProblem, topicProblem]);
    // No link and no notice request: a refused form must stop before the user is asked for
    // anything.
    expect([s.state._watching, s.mqtt.links, s.notices.asks]).toEqual([false, [], 0]);
    // Typing again clears both messages at once, without another start.
    s.type({ broker: LOGIN.broker }, 'quillbay/+');
    expect([s.state._login.problem, s.state._topicProblem]).toEqual([undefined, undefined]);
  });

  it('starting asks for notices inside the tap, connects, and lists what it hears', async () => {
    const s = await screen();
    s.type(LOGIN, ` quillbay/${PHONE} `);
    s.state._start();
    // Checked before the flush on purpose: the request must have been made synchronously within
    // the tap, and a check after the flush would also pass for a late one.
    expect(s.notices.asks).toBe(1);
    await flush();
    expect([s.state._watching, s.state._status]).toEqual([true, 'Connected']);
    // The topic was typed with a space on either side, yet the filters have none. One phone's
    // topic becomes three subscriptions, one per kind of message.
    expect(s.mqtt.links[0]!.filters).toEqual([
      `quillbay/${PHONE}/availability`,
      `quillbay/${PHONE}/state`,
      `quillbay/${PHONE}/event`,
    ]);
    await s.say('availability', 'online');
    await s.say('state', 'armed_away');
    expect(s.state._phones).toEqual([expect.objectContaining({ id: PHONE, state: 'armed_away', online: true })]);
    expect(s.state._sounding).toBe(false);
    // Kept: a later visit finds the same watch filled in.
    const again = new _WatchPhonePageState(s.services, new FakeNavigator()).mount();
    await flush();
    expect([again._login.broker, again._login.username, again._topic]).toEqual([
      LOGIN.broker,
      'watcher',
      `quillbay/${PHONE}`,
    ]);
  });

  it('a watched phone triggered: sounds until "Stop the alarm"; stopping the watch ends it all', async () => {
    const s = await screen();
    s.type(LOGIN, 'quillbay/+');
    s.state._start();
    await flush();
    await s.say('state', 'triggered');
    expect(s.state._sounding).toBe(true);
    const [player] = s.players;
    expect(player!.sounding).toBeDefined();
    s.state._silence();
    await flush();
    expect([s.state._sounding, player!.sounding]).toEqual([false, undefined]);
    // Stopping drops the watch itself, so the phone heard a moment ago leaves the list and the
    // broker link is gone too.
    s.state._stop();
    await flush();
    expect([s.state._watching, s.state._phones, s.mqtt.links]).toEqual([false, [], []]);
  });
});
