/*
 * Follows the bar that AlarmFrame puts over a screen: absent while the alarm is quiet, a button
 * while it sounds, and plain text while a PIN is being asked for. framed() stores the given
 * values, mounts a counting screen in the frame, starts the alarm and returns helpers that share
 * that setup. They are called in order: sound(), then tapBar(), then pinScreenCloses() where a PIN
 * is stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { ServicesProvider } from '@/core/services';
import { FakeNavigator, fakeServices, flushPromises, freshStore } from '@/testing/fakes';

import { AlarmFrame } from './alarmBar';
import { HeaderBar } from './headerBar';

/** A screen that counts its mounts: the bar must never make the screen below start over. */
function Screen({ mounts }: { mounts: number[] }) {
  // The ref survives renders but not a remount, so mounts gains one entry for each time the screen
  // starts over.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) mounts.push(1);
    mounted.current = true;
  }, [mounts]);
  return (
    <>
      <HeaderBar title="Settings" onBack={() => {}} />
      <Text>the screen</Text>
    </>
  );
}

async function framed(stored: Record<string, string> = {}) {
  // The stored values, such as saved_pin, are in place before the services are built and the alarm
  // starts.
  freshStore(stored);
  const fake = fakeServices();
  // Months count from 0, so 11 is December. The time is local, so the bar reads 14:02 in whatever
  // time zone the test runs.
  fake.clock.now = new Date(2026, 11, 20, 14, 2).getTime();
  const nav = new FakeNavigator();
  const mounts: number[] = [];
  await render(
    <ServicesProvider value={fake.services}>
      <AlarmFrame nav={nav}>
        <Screen mounts={mounts} />
      </AlarmFrame>
    </ServicesProvider>,
  );
  const alarm = fake.services.alarm;
  alarm.start();
  await act(() => alarm.ready);
  /** Armed, then a jolt: the alarm sounds. */
  const sound = async () => {
    await act(async () => {
      void alarm.tap();
      // The two samples differ only in their first value, 0 and then 9; that change is the jolt
      // that sets off the alarm just armed.
      fake.motion.settle(0, 0, 9.8);
      fake.motion.jolt(9, 0, 9.8);
      await flushPromises();
    });
    // Checked in the helper, so an alarm that never sounded fails here and not at some later check
    // of the bar.
    expect(alarm.view.phase).toBe('sounding');
  };
  /** A tap on the bar, and what follows it (the PIN read, the PIN screen pushed). */
  const tapBar = async () => {
    // Throws if the bar is not a button, so this helper works only while the alarm sounds and no
    // disarm is under way.
    await fireEvent.press(screen.getByRole('button', { name: /Alarm/ }));
    await act(() => flushPromises());
  };
  /** The PIN screen closes: with the PIN it matched, or with nothing after a back. */
  const pinScreenCloses = (pin: string | undefined) =>
    act(async () => {
      // Answers the latest push, so tapBar() must have opened the PIN screen first, which takes a
      // stored PIN.
      nav.last.resolve(pin);
      await flushPromises();
    });
  return { fake, nav, mounts, alarm, sound, tapBar, pinScreenCloses };
}

/**
 * The query form gives null when nothing matches, so the same helper can check that the bar is
 * absent.
 */
const bar = () => screen.queryByTestId('alarm-bar');

describe("the alarm's bar over every screen but home", () => {
  it('shows only while the alarm sounds: "Alarm" and when it went off; the screen below carries on', async () => {
    const { mounts, sound } = await framed();
    expect(bar()).toBeNull();
    await sound();
    // The bar's separate texts are joined without spaces: "Alarm", "went off at 14:02" and "Tap to
    // stop".
    expect(screen.getByRole('button', { name: /Alarm/ })).toHaveTextContent('Alarmwent off at 14:02Tap to stop');
    expect(screen.getByText('the screen')).toBeTruthy();
    // Still one mount after the bar appeared: the screen below was kept, not built again.
    expect(mounts).toHaveLength(1);
  });

  it('with no PIN, a tap disarms, as the arm button does, and the bar goes', async () => {
    const { alarm, sound, nav, tapBar } = await framed();
    await sound();
    await tapBar();
    expect(alarm.view.phase).toBe('disarmed');
    // With no push, the disarm came straight from the tap and not by way of a PIN screen.
    expect(nav.pushes).toEqual([]);
    expect(bar()).toBeNull();
  });

  it('with a PIN, a tap opens the PIN screen over this one; meanwhile the bar only tells; the right PIN disarms', async () => {
    const { alarm, sound, nav, tapBar, pinScreenCloses } = await framed({ saved_pin: '2580' });
    await sound();
    await tapBar();
    expect(nav.pushes.map((p) => [p.route, p.params])).toEqual([['Pin', { isVerifyMode: true }]]);
    // The PIN screen is open for this disarm: the bar is no button, and says no "Tap to stop".
    expect(screen.queryByRole('button', { name: /Alarm/ })).toBeNull();
    expect(screen.queryByText('Tap to stop')).toBeNull();
    expect(bar()).toHaveTextContent('Alarmwent off at 14:02');
    await pinScreenCloses('2580');
    expect(alarm.view.phase).toBe('disarmed');
    expect(bar()).toBeNull();
  });

  it('back on the PIN screen leaves the alarm sounding, and the bar a button again', async () => {
    const { alarm, sound, tapBar, pinScreenCloses } = await framed({ saved_pin: '2580' });
    await sound();
    await tapBar();
    // An opener gets undefined when a screen closes without a value, so this stands for going
    // back.
    await pinScreenCloses(undefined);
    expect(alarm.view.phase).toBe('sounding');
    expect(screen.getByRole('button', { name: /Alarm/ })).toBeTruthy();
  });
});
