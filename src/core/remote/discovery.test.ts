/*
 * Builds the discovery messages once, for one fixed id, and compares their topics and payloads
 * with hand-kept tables of what Home Assistant accepts. The messages are indexed by component, so
 * the later cases look a payload up by name, while the checks on shared fields run over the whole
 * list. Nothing connects to a broker: the cases read the same module-level results and must not
 * change them.
 */
import { discoveryMessages } from './discovery';
import { remoteStates } from './payloads';
import { phoneTopics } from './topics';

// Home Assistant's documented MQTT discovery options, per integration (read 2027-01):
// https://www.home-assistant.io/integrations/alarm_control_panel.mqtt/
// https://www.home-assistant.io/integrations/binary_sensor.mqtt/
// https://www.home-assistant.io/integrations/image.mqtt/
// https://www.home-assistant.io/integrations/mqtt/#mqtt-discovery (topic layout, the device block)
const common = [
  'availability_topic',
  'payload_available',
  'payload_not_available',
  'device',
  'name',
  'unique_id',
  'qos',
];
/**
 * The keys must equal the component segment of a discovery topic, because the table test looks its
 * messages up by them. `options` is the full allowed set and `required` the part that must be
 * present.
 */
const documented = {
  alarm_control_panel: {
    required: ['command_topic', 'state_topic'],
    options: [
      ...common,
      'command_topic',
      'state_topic',
      'supported_features',
      'code_arm_required',
      'code_disarm_required',
    ],
  },
  binary_sensor: {
    required: ['state_topic'],
    options: [...common, 'state_topic', 'device_class', 'value_template', 'payload_on', 'payload_off'],
  },
  image: {
    // One of image_topic or url_topic.
    required: ['image_topic'],
    options: [...common, 'image_topic', 'content_type'],
  },
} as const;
const deviceOptions = ['identifiers', 'name', 'manufacturer', 'model'];
// The states the alarm panel accepts on its state_topic, in lower case.
const panelStates = [
  'disarmed',
  'armed_home',
  'armed_away',
  'armed_night',
  'armed_vacation',
  'armed_custom_bypass',
  'pending',
  'triggered',
  'arming',
  'disarming',
];
// `supported_features` takes a list of these; an empty one offers no arm buttons.
const panelFeatures = ['arm_home', 'arm_away', 'arm_night', 'arm_vacation', 'arm_custom_bypass', 'trigger'];

const ID = '0123456789abcdef01234567';
const topics = phoneTopics(ID);
const messages = discoveryMessages(ID, topics);
/**
 * Segment 1 is the component: `homeassistant/image/qb_…/photo/config` is filed under `image`.
 */
const byComponent = new Map(messages.map((m) => [m.topic.split('/')[1]!, m]));

describe('Home Assistant discovery', () => {
  it('announces an alarm panel, a tamper sensor and an image, each at <prefix>/<component>/<node>/<object>/config', () => {
    expect(messages.map((m) => m.topic)).toEqual([
      `homeassistant/alarm_control_panel/qb_${ID}/alarm/config`,
      `homeassistant/binary_sensor/qb_${ID}/tamper/config`,
      `homeassistant/image/qb_${ID}/photo/config`,
    ]);
    // Node and object ids: letters, digits, "_" and "-" only.
    messages.forEach((m) => expect(m.topic.split('/')[2]).toMatch(/^[a-zA-Z0-9_-]+$/));
  });

  it.each(Object.entries(documented))(
    '%s uses documented options only, the required ones among them',
    (component, doc) => {
      const { payload } = byComponent.get(component)!;
      // Filtering down to the unknown keys, rather than testing for a boolean, makes a failure
      // name the offending option. The cast is needed because `as const` narrows `includes` to the
      // listed literals.
      expect(Object.keys(payload).filter((key) => !(doc.options as readonly string[]).includes(key))).toEqual([]);
      doc.required.forEach((key) => expect(payload[key]).toEqual(expect.any(String)));
    },
  );

  it('ties all three to one device, each with its own unique id, available by the will topic', () => {
    const devices = messages.map((m) => m.payload.device);
    // Compared as text because a Set tells objects apart by identity: equal blocks built
    // separately would count as three.
    expect(new Set(devices.map((d) => JSON.stringify(d))).size).toBe(1);
    expect(Object.keys(devices[0] as object).every((key) => deviceOptions.includes(key))).toBe(true);
    expect(new Set(messages.map((m) => m.payload.unique_id)).size).toBe(3);
    messages.forEach((m) =>
      expect(m.payload).toMatchObject({
        availability_topic: topics.availability,
        payload_available: 'online',
        payload_not_available: 'offline',
      }),
    );
  });

  it('the panel shows the state topic, whose every value it accepts, and offers nothing to command', () => {
    const { payload } = byComponent.get('alarm_control_panel')!;
    expect(payload.state_topic).toBe(topics.state);
    // Runs over the app's own list of states, so a state added there that the panel does not know
    // fails here.
    remoteStates.forEach((state) => expect(panelStates).toContain(state));
    expect((payload.supported_features as string[]).every((f) => panelFeatures.includes(f))).toBe(true);
    expect(payload.supported_features).toEqual([]);
    // Required by Home Assistant, but the phone subscribes to nothing: not one of its own topics it reads.
    expect(payload.command_topic).toBe(topics.unread);
    // Exactly one entry of `topics` may hold this name. If it were also the state or photo topic,
    // a command sent by Home Assistant would land among the phone's own messages.
    expect(Object.values(topics).filter((topic) => topic === payload.command_topic)).toHaveLength(1);
  });

  it('the tamper sensor is on while triggered, read from the state topic', () => {
    // The sensor has no topic of its own: it derives its value from the panel's, so `triggered`
    // gives ON and `armed_away` gives OFF.
    const { payload } = byComponent.get('binary_sensor')!;
    expect(payload).toMatchObject({ device_class: 'tamper', state_topic: topics.state });
    // The template's two answers are the sensor's default payload_on / payload_off.
    expect(payload.value_template).toBe("{{ 'ON' if value == 'triggered' else 'OFF' }}");
  });

  it('the image reads the photo topic as plain JPEG bytes', () => {
    expect(byComponent.get('image')!.payload).toMatchObject({ image_topic: topics.photo, content_type: 'image/jpeg' });
  });
});
