/** Every phone publishes under `quillbay/<id>/`. */
export const TOPIC_ROOT = 'quillbay';

/** 12 random bytes in hex, made once per install: never derived from anything of the phone's. */
const INSTALL_ID = /^[0-9a-f]{24}$/;

export function isInstallId(text: unknown): text is string {
  return typeof text === 'string' && INSTALL_ID.test(text);
}

export function newInstallId(randomBytes: (length: number) => Uint8Array): string {
  return Array.from(randomBytes(12), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface PhoneTopics {
  /** `quillbay/<id>`, the line the owner copies to a watching device. */
  base: string;
  /** `online` / `offline`, retained; the will says `offline`. */
  availability: string;
  /** The alarm's state, retained. */
  state: string;
  /** One JSON message each time the tone starts, not retained. */
  event: string;
  /** The latest intruder photo's JPEG bytes, retained. */
  photo: string;
  /** Home Assistant's required command topic: the phone subscribes to nothing, so it is never read. */
  unread: string;
}

export function phoneTopics(id: string): PhoneTopics {
  const base = `${TOPIC_ROOT}/${id}`;
  return {
    base,
    availability: `${base}/availability`,
    state: `${base}/state`,
    event: `${base}/event`,
    photo: `${base}/photo`,
    unread: `${base}/unread`,
  };
}

/** Stable per install, so a reload takes over its own session (and the will's delay spares it). */
export const alertClientId = (id: string): string => `qb-${id}`;
export const watchClientId = (id: string): string => `qb-${id}-watch`;
/** A test alert runs beside the alert's own connection, never in place of it. */
export const testClientId = (id: string): string => `qb-${id}-test`;

export type PhoneLeaf = 'availability' | 'state' | 'event';
const leaves: readonly PhoneLeaf[] = ['availability', 'state', 'event'];

/**
 * What a watcher typed: one phone's topic (`quillbay/<id>`, with or without a trailing `/` or
 * `/#`) or every phone (`quillbay/+`, `quillbay/#`). Answers the part that stands for the phone.
 */
export function readWatchTopic(text: string): string | undefined {
  const match = /^quillbay\/([0-9a-f]{24}|\+|#)(\/#?)?$/.exec(text.trim());
  if (!match) return undefined;
  const phone = match[1]!;
  if (phone === '#' && match[2]) return undefined;
  return phone === '#' ? '+' : phone;
}

/** The subscriptions that watch `phone` (an id, or `+` for all). */
export function watchFilters(phone: string): string[] {
  return leaves.map((leaf) => `${TOPIC_ROOT}/${phone}/${leaf}`);
}

/** Which phone and which of its topics a message came on; undefined for anything else. */
export function readPhoneTopic(topic: string): { id: string; leaf: PhoneLeaf } | undefined {
  const [root, id, leaf, ...rest] = topic.split('/');
  if (root !== TOPIC_ROOT || rest.length > 0 || !isInstallId(id)) return undefined;
  return leaves.includes(leaf as PhoneLeaf) ? { id, leaf: leaf as PhoneLeaf } : undefined;
}
