// Goes dark = alert: the broker says "offline" for a phone killed or cut off while armed, within
// the keepalive's limit, and never for a disarmed one. Waits on the will, never on a fixed time.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launch, openApp, waitForHome, waitUntil } from './browser.ts';
import { type Broker, startProxy } from './mosquitto.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as remote from './pages/remoteAlert.ts';
import { crash, listen, PHONE, PHONE_ID, startFlowBroker } from './remoteBroker.ts';

/** The broker announces a silent phone within this (1.5 keepalives, its check interval, the will's delay). */
const DARK_LIMIT_MS = 45_000;

let browser: Browser;
let broker: Broker;
before(async () => {
  browser = await launch();
  broker = await startFlowBroker();
});
after(async () => {
  await browser.close();
  await broker.stop();
});

async function armedPhone(url: string) {
  const app = await openApp(browser, { storage: { REMOTE_ID: PHONE_ID } });
  await waitForHome(app.page);
  await remote.setUp(app.page, { url, ...PHONE });
  await back(app.page);
  await back(app.page);
  await waitForHome(app.page);
  await home.armMoving(app.page);
  return app;
}

const offlineSince = (subscriber: Awaited<ReturnType<typeof listen>>, from: number) =>
  subscriber.heard.find((m) => m.topic.endsWith('/availability') && m.text === 'offline' && m.at >= from);

test('the page killed while armed: offline within the limit', async () => {
  const subscriber = await listen(broker.mqttUrl);
  const { page } = await armedPhone(broker.wsUrl);
  await waitUntil(async () => subscriber.texts('state').at(-1) === 'armed_away', 'armed heard');
  const killedAt = Date.now();
  // As a killed app dies: no unload handler runs, no MQTT DISCONNECT is sent.
  await crash(page);
  await waitUntil(async () => offlineSince(subscriber, killedAt) !== undefined, 'offline', DARK_LIMIT_MS);
  assert.ok(offlineSince(subscriber, killedAt)!.at - killedAt <= DARK_LIMIT_MS);
  await page.context().close();
  await subscriber.close();
});

test('the network cut while armed (the proxy stops forwarding): offline within the limit', async () => {
  const subscriber = await listen(broker.mqttUrl);
  const proxy = await startProxy(broker.wsPort);
  const { page } = await armedPhone(`ws://127.0.0.1:${proxy.port}`);
  await waitUntil(async () => subscriber.texts('state').at(-1) === 'armed_away', 'armed heard');
  const cutAt = Date.now();
  proxy.cut();
  await waitUntil(async () => offlineSince(subscriber, cutAt) !== undefined, 'offline', DARK_LIMIT_MS);
  assert.ok(offlineSince(subscriber, cutAt)!.at - cutAt <= DARK_LIMIT_MS);
  proxy.close();
  await page.context().close();
  await subscriber.close();
});

test('a disarm says disarmed first and leaves no went-dark alert', async () => {
  const subscriber = await listen(broker.mqttUrl);
  const { page } = await armedPhone(broker.wsUrl);
  await waitUntil(async () => subscriber.texts('state').at(-1) === 'armed_away', 'armed heard');
  await home.turnOff(page);
  await waitUntil(async () => subscriber.texts('state').at(-1) === 'disarmed', 'disarmed heard');
  const disarmedAt = Date.now();
  await page.context().close();
  // A watcher alerts on offline only while the last state guards; here the state said disarmed first.
  await waitUntil(
    async () => offlineSince(subscriber, disarmedAt) !== undefined,
    'offline after the page closed',
    DARK_LIMIT_MS,
  );
  const states = subscriber.heard.filter((m) => m.topic.endsWith('/state'));
  assert.equal(states.at(-1)!.text, 'disarmed');
  assert.ok(states.at(-1)!.at <= offlineSince(subscriber, disarmedAt)!.at);
  await subscriber.close();
});
