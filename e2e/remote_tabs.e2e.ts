// "Use here" from an armed tab: the tab handed over from lets go of its connection, and the new
// tab connects as the same phone and says triggered, with no went-dark alert between.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { toneSounding, waitUntil } from './browser.ts';
import * as home from './pages/home.ts';
import * as otherTab from './pages/otherTab.ts';
import { flowBrowserAndBroker, type Heard, listen, phoneWithAlert, WILL_DELAY_MS } from './remoteBroker.ts';

const flow = flowBrowserAndBroker();

const leaf = (heard: Heard) => heard.topic.split('/').at(-1);

test('an armed tab taken over by a second tab: the new tab says online and triggered, and no offline comes', async () => {
  const subscriber = await listen(flow.broker.mqttUrl);
  const { page: first, consoleLines } = await phoneWithAlert(flow.browser, flow.broker.wsUrl);
  try {
    await home.armMoving(first);
    await waitUntil(async () => subscriber.texts('state').at(-1) === 'armed_away', 'armed heard');
    const { tab: second, consoleLines: secondLines } = await otherTab.openSecondTab(first);
    await otherTab.shown(second);

    const from = Date.now();
    const since = () => subscriber.heard.filter((m) => m.at >= from && leaf(m) !== 'event');
    await otherTab.useHere(second);
    await waitUntil(toneSounding(second, 'tone1'), 'the tab that took over sounding');
    await otherTab.shown(first);
    // The new tab's own connection: online, then the state it came back in.
    const cameBack = () => {
      const heard = since();
      const online = heard.findIndex((m) => leaf(m) === 'availability' && m.text === 'online');
      return online >= 0 && heard.slice(online).some((m) => leaf(m) === 'state' && m.text === 'triggered');
    };
    await waitUntil(async () => cameBack(), 'the new tab online and triggered');
    // Bounded: the old tab's will would go out once its delay and the broker's check had passed.
    await new Promise((resolve) => setTimeout(resolve, WILL_DELAY_MS + 5000));
    const heard = since().map((m) => `${leaf(m)} ${m.text}`);
    assert.ok(!heard.includes('availability offline'), `no offline: ${heard.join(', ')}`);
    // Had the two tabs taken the client id from each other, each reconnect would say online again.
    assert.deepEqual(
      heard.filter((m) => m.startsWith('availability')),
      ['availability online'],
    );
    assert.deepEqual([...new Set(heard.filter((m) => m.startsWith('state')))], ['state triggered']);
    const errors = [...consoleLines, ...secondLines].filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
  } finally {
    await subscriber.close();
    await first.context().close();
  }
});
