/*
 * Runs the app root on fake services in the two situations a tab can be in: shut out by another
 * tab, or live until another takes over. Both tests mount through mountApp, which stores an armed
 * alarm, lets the test adjust the fakes, claims the copy and only then renders, so the first
 * render already has the claim's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LiveCopy } from '@/core/liveCopy';
import { appMessages } from '@/core/messages';
import { fakeServices, flushPromises, freshStore } from '@/testing/fakes';

import { MyApp } from './MyApp';

const OTHER_TAB = 'Quillbay is open in another tab';

/** The app root as start-up mounts it: once its copy has been claimed. */
async function mountApp(arrange: (fake: ReturnType<typeof fakeServices>) => void = () => {}) {
  const backend = freshStore({ ALARM_ARMED: 'true' });
  const fake = fakeServices();
  // Comes before the claim, so a test can set up the tab lock that the claim will meet.
  arrange(fake);
  const copy = new LiveCopy(fake.services);
  await copy.claim();
  await render(<MyApp services={fake.services} copy={copy} />);
  await act(async () => {
    // MyApp starts its services after awaiting nextTask(), not in the effect itself. Without this
    // wait the phase checks would run before that start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  });
  return { ...fake, backend, copy };
}

describe('the app root', () => {
  it('a tab opened while another has the app shows only that, and starts nothing behind it', async () => {
    const fake = await mountApp((f) => (f.tabLock.another = true));
    expect(screen.getByText(OTHER_TAB)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Stored armed, yet nothing comes back here: no alarm, no sensor, no sound, no ads, no writes.
    expect(fake.services.alarm.view.phase).toBe('starting');
    expect([fake.players, fake.motion.subscriptions, fake.ads.banners]).toEqual([[], [], []]);
    expect(fake.ads.initializedWith).toBeUndefined();
    expect(fake.backend.writes).toEqual([]);

    await fireEvent.press(screen.getByText('Use here'));
    expect(fake.tabLock.reloads).toBe(1);
  });

  it('the live tab runs the app; taken over, it goes silent and shows that another tab has it', async () => {
    const fake = await mountApp();
    expect(screen.queryByText(OTHER_TAB)).toBeNull();
    // The stored ALARM_ARMED brings the alarm back armed with no tap in the test.
    expect(fake.services.alarm.view.phase).toBe('watching');
    await act(async () => appMessages.show('Armed: leaving the app or locking the screen sounds the alarm'));
    expect(screen.getByRole('alert')).toBeTruthy();

    await act(async () => {
      fake.tabLock.takeOver();
      await flushPromises();
    });
    expect(screen.getByText(OTHER_TAB)).toBeTruthy();
    // The message shown above goes too, because its MessageHost sits inside the live branch and
    // unmounts with it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fake.motion.live).toEqual([]);
    expect(fake.tabLock.released).toBe(true);
  });
});
