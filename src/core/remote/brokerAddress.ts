/** Why an address is refused before anything connects. */
export type AddressProblem =
  /** Not an address at all, or one with no host. */
  | 'invalid'
  /** Plain `ws://` or `mqtt://` to another machine: the password and the alerts would travel readable. */
  | 'plain'
  /** `mqtt://`, `mqtts://` or anything else: the app speaks MQTT over WebSockets only. */
  | 'protocol';

export type AddressCheck = { ok: true; url: string; host: string } | { ok: false; problem: AddressProblem };

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

// Parsed by hand: React Native's URL has no `hostname` or `protocol`.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?(\/[^\s?#]*)?(\?[^\s#]*)?$/i;

/**
 * Checked before connecting: the client library would quietly swap a protocol it lacks
 * (`mqtt://` becomes `ws://`), so what is refused here must never reach it.
 */
export function checkBrokerAddress(text: string): AddressCheck {
  const match = ADDRESS.exec(text.trim());
  if (!match) return { ok: false, problem: 'invalid' };
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  const port = match[3] === undefined ? undefined : Number(match[3]);
  if (port !== undefined && (port < 1 || port > 65535)) return { ok: false, problem: 'invalid' };
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return { ok: false, problem: 'invalid' };
  const loopback = LOOPBACK.has(host);
  if (scheme === 'wss' || (scheme === 'ws' && loopback)) {
    const url = `${scheme}://${host}${port === undefined ? '' : `:${port}`}${match[4] ?? ''}${match[5] ?? ''}`;
    return { ok: true, url, host };
  }
  if ((scheme === 'ws' || scheme === 'mqtt') && !loopback) return { ok: false, problem: 'plain' };
  return { ok: false, problem: 'protocol' };
}
