// The remote alert against a real Mosquitto on 127.0.0.1: what a subscriber hears of the alarm.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  jolt,
  messagesShown,
  openApp,
  reloadArmed,
  screenshot,
  sounding,
  startMotion,
  waitForHome,
  waitForReadings,
  waitUntil,
} from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as remote from './pages/remoteAlert.ts';
import { flowBrowserAndBroker, listen, PHONE, PHONE_ID, phoneWithAlert } from './remoteBroker.ts';

const flow = flowBrowserAndBroker();
/**
 * A function, not a constant: `flow.broker` is set only in the `before` hook, so reading it while
 * the file loads would throw.
 */
const phone = () => ({ url: flow.broker.wsUrl, ...PHONE });

/**
 * Seeds the fixed install id. The broker's access rules and the subscriber's topics are built from
 * the same id, so with another one nothing published would be heard.
 */
async function openPhone() {
  const app = await openApp(flow.browser, { storage: { REMOTE_ID: PHONE_ID } });
  await waitForHome(app.page);
  return app;
}

test('arm, jolt: a subscriber hears triggered and the event; a test alert is delivered', async () => {
  // Subscribes before the phone connects, so that no state or event can go by unheard.
  const subscriber = await listen(flow.broker.mqttUrl);
  const { page, consoleLines } = await openPhone();
  await remote.setUp(page, phone());
  assert.equal(await page.getByTestId('remote-topic').innerText(), `quillbay/${PHONE_ID}`);
  assert.equal(await remote.sendTest(page), 'Test alert delivered');
  await screenshot(page, 'remote-alert');
  await back(page);
  await back(page);
  await waitForHome(page);
  await home.armMoving(page);
  await jolt(page);
  await waitUntil(async () => subscriber.texts('state').includes('triggered'), 'triggered heard');
  await waitUntil(async () => subscriber.events().some((e) => e.cause === 'motion'), 'the event heard');
  // "disarmed" is left out of the comparison, and the rest must match exactly and in order. A
  // second "triggered" or a missing "armed_away" fails here.
  assert.deepEqual(
    subscriber.texts('state').filter((s) => s !== 'disarmed'),
    ['armed_away', 'triggered'],
  );
  const event = subscriber.events().find((e) => e.cause === 'motion')!;
  // The keys are sorted first, so their order in the JSON does not matter, but an added or dropped
  // field fails.
  assert.deepEqual(Object.keys(event).sort(), ['at', 'cause', 'moved', 'seq']);
  assert.equal(subscriber.texts('availability').at(-1), 'online');
  await home.turnOff(page);
  await waitUntil(async () => subscriber.texts('state').at(-1) === 'disarmed', 'disarmed heard');
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await subscriber.close();
  await page.context().close();
});

test('a wrong password and ws:// to another host are refused with what went wrong', async () => {
  const { page } = await openPhone();
  await remote.open(page);
  await remote.fill(page, { ...phone(), password: 'wrong' });
  assert.equal(await remote.sendTest(page), 'The broker refused the user name or password');
  await remote.fill(page, { ...phone(), url: 'ws://broker.example.net:9001' });
  // Taps the button directly instead of calling `sendTest`, which could return the earlier refusal
  // if it is still shown.
  await page.getByRole('button', { name: 'Send a test alert', exact: true }).click();
  await page
    .getByText('Plain ws:// and mqtt:// are refused (they are allowed only to localhost): use wss://')
    .waitFor();
  await remote.fill(page, { ...phone(), url: `ws://127.0.0.1:${await unusedPort()}` });
  await page.getByRole('button', { name: 'Send a test alert', exact: true }).click();
  await waitUntil(async () => (await messagesShown(page)).includes('The broker cannot be reached'), 'unreachable said');
  await page.context().close();
});

test('broker stopped, jolt, reload, jolt, broker started: every event arrives once, and the alarm sounds meanwhile', async () => {
  const subscriber = await listen(flow.broker.mqttUrl);
  const { page } = await phoneWithAlert(flow.browser, flow.broker.wsUrl);
  try {
    await home.armMoving(page);
    // Stopped only after the phone has connected and armed, so the jolt's event meets a lost
    // connection rather than one never set up.
    await flow.broker.stop();
    await jolt(page);
    await waitUntil(async () => (await sounding(page)).length > 0, 'the alarm sounding with the broker down');
    // Turning off and arming again silences the first alarm, so the page is armed and quiet when
    // it reloads, with the jolt's event still waiting.
    await home.turnOff(page);
    await home.arm(page);
    // The page goes away with an unsent event; the next start has only what it stored.
    assert.ok(await reloadArmed(page));
    await page.getByText('Activated').waitFor();
    await startMotion(page);
    await waitForReadings(page, 3);
    await jolt(page);
    await waitUntil(async () => (await sounding(page)).length > 0, 'sounding after the reload');
    // The subscriber retries every 500 ms and its session is kept, so it needs no new `listen`
    // here.
    await flow.broker.start();
    const alarms = () => subscriber.events().filter((e) => e.cause !== 'test');
    // Leaving an armed page sounds the alarm (cause "left"), and the start after the reload comes back
    // sounding with it; the jolt then finds the tone going and starts nothing new.
    const heard = (cause: string) => alarms().some((e) => e.cause === cause);
    // Both causes must arrive before counting. The longer limit leaves time for phone and
    // subscriber to reconnect.
    await waitUntil(async () => heard('motion') && heard('left'), 'the jolt and the leave', 30_000);
    // Bounded: a repeat would come with the reconnect, well within this.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const seqs = alarms().map((e) => e.seq);
    // Compares the numbers with their own set: 1, 2, 2 against 1, 2 fails as a repeat. The default
    // sort goes by text, which does no harm as both sides use it.
    assert.deepEqual(seqs.toSorted(), [...new Set(seqs)].toSorted(), `each seq once: ${seqs.join(', ')}`);
    // Finds gaps: sorted by value, the numbers must run from 1 without a hole. 2, 1, 3 passes,
    // since arrival order is not checked, while 1, 3 fails against 1, 2.
    assert.deepEqual(
      seqs.toSorted((a, b) => a - b),
      seqs.map((_, i) => i + 1),
      JSON.stringify(alarms()),
    );
  } finally {
    // In `finally`, because a subscriber left open after a failed check would go on reconnecting.
    await subscriber.close();
    await page.context().close();
  }
});

async function unusedPort(): Promise<number> {
  const { freePort } = await import('./mosquitto.ts');
  return freePort();
}
