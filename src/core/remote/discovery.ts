import { OFFLINE, ONLINE } from './payloads';
import type { PhoneTopics } from './topics';

/** A retained message Home Assistant's MQTT discovery reads. */
export interface DiscoveryMessage {
  topic: string;
  payload: Record<string, unknown>;
}

const DISCOVERY_PREFIX = 'homeassistant';

/**
 * An alarm panel showing the state, a tamper sensor that is on while triggered, and an image of
 * the last photo, all of one device. The panel's command topic is required by Home Assistant;
 * it names a topic the phone never subscribes to, so nothing sent there reaches the alarm.
 */
export function discoveryMessages(id: string, topics: PhoneTopics): DiscoveryMessage[] {
  const node = `qb_${id}`;
  const shared = {
    availability_topic: topics.availability,
    payload_available: ONLINE,
    payload_not_available: OFFLINE,
    qos: 1,
    device: {
      identifiers: [node],
      name: `Quillbay ${id.slice(0, 6)}`,
      manufacturer: 'Quillbay',
      model: 'Phone motion alarm',
    },
  };
  return [
    {
      topic: `${DISCOVERY_PREFIX}/alarm_control_panel/${node}/alarm/config`,
      payload: {
        ...shared,
        name: 'Alarm',
        unique_id: `${node}_alarm`,
        state_topic: topics.state,
        command_topic: topics.unread,
        supported_features: [],
        code_arm_required: false,
        code_disarm_required: false,
      },
    },
    {
      topic: `${DISCOVERY_PREFIX}/binary_sensor/${node}/tamper/config`,
      payload: {
        ...shared,
        name: 'Moved',
        unique_id: `${node}_tamper`,
        device_class: 'tamper',
        state_topic: topics.state,
        value_template: "{{ 'ON' if value == 'triggered' else 'OFF' }}",
      },
    },
    {
      topic: `${DISCOVERY_PREFIX}/image/${node}/photo/config`,
      payload: {
        ...shared,
        name: 'Last photo',
        unique_id: `${node}_photo`,
        image_topic: topics.photo,
        content_type: 'image/jpeg',
      },
    },
  ];
}
