// The remote alert's two rows: tone → message at a subscriber on loopback, and 200 simulated
// phones with one watching page. A Mosquitto of its own on 127.0.0.1; every loop is bounded and
// every client ends with the run.
import mqtt from 'mqtt';

import { jolt, openApp, waitForHome, waitUntil } from '../e2e/browser.ts';
import { startBroker } from '../e2e/mosquitto.ts';
import * as home from '../e2e/pages/home.ts';
import * as remote from '../e2e/pages/remoteAlert.ts';
import { listen, PHONE, PHONE_ID, phoneUsers, WATCHER } from '../e2e/remoteBroker.ts';
import { quantile } from './measures.mjs';

const FLEET = { name: 'fleet', password: 'fleet-secret', acl: ['topic write quillbay/#'] };

/** Tone started in the page → its event at a Node subscriber, over `triggers` jolts (re-armed between). */
export async function toneToMessage(browser, url, triggers) {
  const broker = await startBroker(phoneUsers());
  const subscriber = await listen(broker.mqttUrl);
  const { page } = await openApp(browser, { url, storage: { REMOTE_ID: PHONE_ID } });
  const delays = [];
  try {
    await waitForHome(page);
    await remote.setUpFromHome(page, { url: broker.wsUrl, ...PHONE });
    await home.armMoving(page);
    for (let i = 0; i < triggers; i++) {
      if (i > 0) {
        await home.turnOff(page);
        await home.arm(page);
      }
      const heard = subscriber.heard.length;
      await jolt(page);
      const isEvent = (m) => m.topic.endsWith('/event') && JSON.parse(m.text).cause === 'motion';
      await waitUntil(async () => subscriber.heard.slice(heard).some(isEvent), 'the event', 10_000);
      const arrived = subscriber.heard.slice(heard).find(isEvent).at;
      // The tone starts when the app calls play(); its "playing" event can come after the message.
      const started = await page.evaluate(() => performance.timeOrigin + window.__audio.plays.at(-1).t);
      delays.push(arrived - started);
    }
  } finally {
    await subscriber.close();
    await page.context().close();
    await broker.stop();
  }
  return { delays, p50: quantile(delays, 0.5), p95: quantile(delays, 0.95) };
}

const idOf = (i) => `f1ee7${String(i).padStart(19, '0')}`;

/**
 * `phones` mqtt.js clients in Node, each online and armed (retained, with its will), and the app's
 * "Watch a phone" page watching `quillbay/+`; `triggers` of them, one at a time, publish
 * `triggered` and an event: publish → the page showing it triggered.
 */
export async function fleetToWatcher(browser, url, phones, triggers) {
  const broker = await startBroker([FLEET, ...phoneUsers().filter((u) => u.name === WATCHER.username)]);
  const clients = [];
  const { page } = await openApp(browser, { url });
  const delays = [];
  try {
    for (let i = 0; i < phones; i++) {
      const id = idOf(i);
      const client = await mqtt.connectAsync(broker.mqttUrl, {
        username: FLEET.name,
        password: FLEET.password,
        clientId: `qb-${id}`,
        protocolVersion: 5,
        keepalive: 15,
        reconnectPeriod: 0,
        will: { topic: `quillbay/${id}/availability`, payload: 'offline', qos: 1, retain: true },
      });
      clients.push(client);
      await client.publishAsync(`quillbay/${id}/availability`, 'online', { qos: 1, retain: true });
      await client.publishAsync(`quillbay/${id}/state`, 'armed_away', { qos: 1, retain: true });
    }
    await waitForHome(page);
    await remote.watch(page, { url: broker.wsUrl, ...WATCHER }, 'quillbay/+');
    const cards = page.locator('[data-testid^="watch-state-"]');
    await waitUntil(async () => (await cards.count()) === phones, `${phones} phones listed`, 60_000);
    // When each phone's state first read "Triggered" in the page, by the page's clock.
    await page.evaluate(() => {
      const seen = (window.__triggeredAt = {});
      const look = () => {
        for (const el of document.querySelectorAll('[data-testid^="watch-state-"]')) {
          const id = el.getAttribute('data-testid').slice('watch-state-'.length);
          if (el.textContent === 'Triggered' && seen[id] === undefined)
            seen[id] = performance.timeOrigin + performance.now();
        }
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    for (let n = 0; n < triggers; n++) {
      const i = Math.floor(((n + 0.5) * phones) / triggers);
      const id = idOf(i);
      const sent = Date.now();
      await clients[i].publishAsync(`quillbay/${id}/state`, 'triggered', { qos: 1, retain: true });
      await clients[i].publishAsync(
        `quillbay/${id}/event`,
        JSON.stringify({ at: sent, cause: 'motion', moved: 1, seq: 1 }),
        { qos: 1 },
      );
      const shown = () => page.evaluate((key) => window.__triggeredAt[key], id);
      await waitUntil(async () => (await shown()) !== undefined, `phone ${i} shown triggered`, 10_000);
      delays.push((await shown()) - sent);
      await page.getByRole('button', { name: 'Stop the alarm', exact: true }).click();
    }
  } finally {
    await Promise.all(clients.map((client) => client.endAsync(true)));
    await page.context().close();
    await broker.stop();
  }
  return { delays, p50: quantile(delays, 0.5), p95: quantile(delays, 0.95), phones };
}
