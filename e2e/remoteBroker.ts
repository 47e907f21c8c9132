// The flows' broker: a phone user that may write only its own subtree, a watcher that may only read.
import { after, before } from 'node:test';
import mqtt from 'mqtt';
import type { Browser, Page } from 'playwright-core';

import { type AppPage, launch, openApp, waitForHome } from './browser.ts';
import { type Broker, type BrokerUser, startBroker } from './mosquitto.ts';
import * as remote from './pages/remoteAlert.ts';

/** The phone's install id, seeded into its storage so the ACL can name it. */
export const PHONE_ID = '5eed0123456789abcdef0042';
export const PHONE = { username: 'phone', password: 'phone-secret' };
export const WATCHER = { username: 'watcher', password: 'watcher-secret' };

export const phoneUsers = (id = PHONE_ID): BrokerUser[] => [
  {
    name: PHONE.username,
    password: PHONE.password,
    acl: [`topic write quillbay/${id}/#`, `topic write homeassistant/+/qb_${id}/#`],
  },
  {
    name: WATCHER.username,
    password: WATCHER.password,
    acl: ['topic read quillbay/+/availability', 'topic read quillbay/+/state', 'topic read quillbay/+/event'],
  },
];

export const startFlowBroker = () => startBroker(phoneUsers());

/**
 * The broker announces a silent phone within this: 1.5 keepalives, its check interval (about
 * 6 s) and the will's delay.
 */
export const DARK_LIMIT_MS = 45_000;
/** The phone's will waits this long for the same client id to come back (WILL_DELAY_SECONDS). */
export const WILL_DELAY_MS = 10_000;

/** One Chromium and one broker for a flow file: started before its first test, stopped after the last. */
export function flowBrowserAndBroker(): { browser: Browser; broker: Broker } {
  const flow = {} as { browser: Browser; broker: Broker };
  before(async () => {
    flow.browser = await launch();
    flow.broker = await startFlowBroker();
  });
  after(async () => {
    await flow.browser.close();
    await flow.broker.stop();
  });
  return flow;
}

/** A phone (the flows' id) with its remote alert set up and connected to `url`, back on home. */
export async function phoneWithAlert(browser: Browser, url: string): Promise<AppPage> {
  const app = await openApp(browser, { storage: { REMOTE_ID: PHONE_ID } });
  await waitForHome(app.page);
  await remote.setUpFromHome(app.page, { url, ...PHONE });
  return app;
}

export interface Heard {
  topic: string;
  text: string;
  retain: boolean;
  /** Wall-clock ms when it arrived. */
  at: number;
}

/**
 * A Node subscriber to everything the phone publishes, as the watcher user. Its session outlives
 * a broker restart, so what the phone sends before the subscriber is back is kept for it.
 */
export async function listen(url: string, id = PHONE_ID) {
  const heard: Heard[] = [];
  const clientId = `flow-subscriber-${Math.random().toString(16).slice(2)}`;
  const client = await mqtt.connectAsync(url, { ...WATCHER, clientId, reconnectPeriod: 500, clean: false });
  client.on('message', (topic, payload, packet) =>
    heard.push({ topic, text: payload.toString(), retain: packet.retain, at: Date.now() }),
  );
  await client.subscribeAsync(`quillbay/${id}/+`, { qos: 1 });
  return {
    heard,
    texts: (leaf: string) => heard.filter((m) => m.topic === `quillbay/${id}/${leaf}`).map((m) => m.text),
    events: () =>
      heard
        .filter((m) => m.topic === `quillbay/${id}/event`)
        .map((m) => JSON.parse(m.text) as { seq: number; cause: string }),
    close: () => client.endAsync(),
  };
}

/** The page's renderer dies as a killed app does: no unload handler runs, nothing is said. */
export async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = new Promise((resolve) => page.once('crash', resolve));
  // Its answer never comes: the renderer is gone first.
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
}
