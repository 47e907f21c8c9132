// A Mosquitto for the flows and the bench: a child process on 127.0.0.1 only, with an MQTT and a
// websockets listener (a websockets-only config refuses to start), a password file and an ACL.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect as tcpConnect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface BrokerUser {
  name: string;
  password: string;
  /** ACL lines under this user (`topic write quillbay/<id>/#` ...). */
  acl: string[];
}

export interface Broker {
  /** `ws://127.0.0.1:<port>`, for the page. */
  wsUrl: string;
  /** `mqtt://127.0.0.1:<port>`, for Node clients. */
  mqttUrl: string;
  wsPort: number;
  stop(): Promise<void>;
  start(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Polls until something listens on the port; bounded. */
export async function waitForPort(port: number, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = tcpConnect(port, '127.0.0.1');
      socket.once('connect', () => resolve(socket.end() && true));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`Nothing listens on ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The uid or gid of the user Mosquitto drops to when started as root. */
const idOf = (flag: '-u' | '-g') => execFileSync('id', [flag, 'mosquitto'], { encoding: 'utf8' }).trim();

/** Starts Mosquitto with `users`; `extra` adds config lines (the bench raises limits with it). */
export async function startBroker(users: BrokerUser[], extra: string[] = []): Promise<Broker> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillbay-mosquitto-'));
  // Run as root, Mosquitto drops to its own user, which must read these.
  chmodSync(dir, 0o755);
  const passwords = path.join(dir, 'passwd');
  writeFileSync(passwords, '');
  for (const user of users) execFileSync('mosquitto_passwd', ['-b', passwords, user.name, user.password]);
  const acl = path.join(dir, 'acl');
  writeFileSync(acl, users.map((user) => [`user ${user.name}`, ...user.acl, ''].join('\n')).join('\n'));
  for (const file of [passwords, acl]) chmodSync(file, 0o644);
  // Sessions and retained messages are kept across a restart, as a real broker keeps them.
  const data = path.join(dir, 'data');
  mkdirSync(data, { mode: 0o700 });
  if (process.getuid?.() === 0) chownSync(data, Number(idOf('-u')), Number(idOf('-g')));
  const [mqttPort, wsPort] = [await freePort(), await freePort()];
  const config = path.join(dir, 'mosquitto.conf');
  writeFileSync(
    config,
    [
      'per_listener_settings false',
      'allow_anonymous false',
      `password_file ${passwords}`,
      `acl_file ${acl}`,
      'persistence true',
      `persistence_location ${data}/`,
      'log_dest none',
      `listener ${mqttPort} 127.0.0.1`,
      'protocol mqtt',
      // Without it the websockets listener ignores its address and listens on every interface.
      'socket_domain ipv4',
      `listener ${wsPort} 127.0.0.1`,
      'protocol websockets',
      'socket_domain ipv4',
      ...extra,
      '',
    ].join('\n'),
  );
  chmodSync(config, 0o644);
  let child: ChildProcess | undefined;
  const kill = () => child?.kill('SIGKILL');
  process.once('exit', kill);
  const start = async () => {
    child = spawn('mosquitto', ['-c', config], { stdio: 'ignore' });
    await waitForPort(mqttPort);
    await waitForPort(wsPort);
  };
  await start();
  process.once('exit', () => rmSync(dir, { force: true, recursive: true }));
  return {
    wsUrl: `ws://127.0.0.1:${wsPort}`,
    mqttUrl: `mqtt://127.0.0.1:${mqttPort}`,
    wsPort,
    start,
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      await new Promise((resolve) => {
        running.once('exit', resolve);
        running.kill('SIGTERM');
      });
    },
  };
}

/** A loopback TCP proxy in front of `port`; `cut()` stops forwarding without closing anything. */
export async function startProxy(port: number): Promise<{ port: number; cut(): void; close(): void }> {
  const sockets: Socket[] = [];
  let forwarding = true;
  const server: Server = createServer((client) => {
    const upstream = tcpConnect(port, '127.0.0.1');
    sockets.push(client, upstream);
    client.on('data', (data) => forwarding && upstream.write(data));
    upstream.on('data', (data) => forwarding && client.write(data));
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    cut: () => (forwarding = false),
    close: () => {
      sockets.forEach((socket) => socket.destroy());
      server.close();
    },
  };
}
