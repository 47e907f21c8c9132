// Goes dark = alert: the broker says "offline" for a phone killed or cut off while armed, within
// the keepalive's limit, and never for a disarmed one. Waits on the will, never on a fixed time.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waitUntil } from './browser.ts';
import { startProxy } from './mosquitto.ts';
import * as home from './pages/home.ts';
import { crash, DARK_LIMIT_MS, flowBrowserAndBroker, listen, phoneWithAlert } from './remoteBroker.ts';

const flow = flowBrowserAndBroker();

async function armedPhone(url: string) {
  const app = await phoneWithAlert(flow.browser, url);
  await home.armMoving(app.page);
  return app;
}

const offlineSince = (subscriber: Awaited<ReturnType<typeof listen>>, from: number) =>
  subscriber.heard.find((m) => m.topic.endsWith('/availability') && m.text === 'offline' && m.at >= from);

test('the page killed while armed: offline within the limit', async () => {
  const subscriber = await listen(flow.broker.mqttUrl);
  const { page } = await armedPhone(flow.broker.wsUrl);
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
  const subscriber = await listen(flow.broker.mqttUrl);
  const proxy = await startProxy(flow.broker.wsPort);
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
  const subscriber = await listen(flow.broker.mqttUrl);
  const { page } = await armedPhone(flow.broker.wsUrl);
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
