/*
 * Runs the message host against the shared `appMessages` store and checks when a message appears,
 * gives way or leaves, and which of its action's callbacks hears of it. The tests talk to the host
 * only through that store, so a rendered `MessageHost` must be registered before `show` has
 * anywhere to draw. Store calls that change the screen sit inside `act`, which lets the state
 * update and the timer's effect settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ACTION_MESSAGE_DURATION_MS, appMessages, MESSAGE_DURATION_MS } from '@/core/messages';

import { MessageHost } from './messageHost';

describe('app-wide messages', () => {
  // The host hides a message with `setTimeout`, so the fake clock has to be in place before a test
  // renders it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message below whatever is on screen, replaces it with the next and then hides it', async () => {
    await render(<MessageHost>{null}</MessageHost>);
    await act(async () => appMessages.show('Incorrect PIN'));
    expect(screen.getByRole('alert').props.children).toBe('Incorrect PIN');
    await act(async () => appMessages.show('PIN Set Successfully!'));
    // Comparing the whole list shows that the second message took the first one's place instead of
    // stacking under it.
    expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual(['PIN Set Successfully!']);
    await act(async () => jest.advanceTimersByTime(MESSAGE_DURATION_MS + 1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes a message off at once when it is dismissed, and leaves any other on show', async () => {
    await render(<MessageHost>{null}</MessageHost>);
    await act(async () => appMessages.show('Your Pin is incorrect!'));
    await act(async () => appMessages.dismiss(['Your Pin is incorrect!', 'Incorrect PIN']));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => appMessages.show('PIN Set Successfully!'));
    // The host compares the texts with the one on show, so a list without that text changes
    // nothing.
    await act(async () => appMessages.dismiss(['Your Pin is incorrect!']));
    expect(screen.getByRole('alert').props.children).toBe('PIN Set Successfully!');
  });

  describe('a message with an action', () => {
    // Each call makes new mocks, so call counts never carry over from one case to the next.
    const undo = () => ({ label: 'Undo', onPress: jest.fn(), onDismiss: jest.fn() });

    it('offers it as a button; a press runs it once, takes the message off and is no dismissal', async () => {
      await render(<MessageHost>{null}</MessageHost>);
      const action = undo();
      await act(async () => appMessages.show('History cleared', action));
      await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(action.onPress).toHaveBeenCalledTimes(1);
      expect(action.onDismiss).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it.each([
      [
        'its time runs out, longer than a plain message',
        async () => jest.advanceTimersByTime(ACTION_MESSAGE_DURATION_MS),
      ],
      ['another message replaces it', async () => appMessages.show('PIN Set Successfully!')],
      ['it is dismissed', async () => appMessages.dismiss(['History cleared'])],
    ])('tells it was not pressed once %s', async (_name, end) => {
      await render(<MessageHost>{null}</MessageHost>);
      const action = undo();
      await act(async () => appMessages.show('History cleared', action));
      // A plain message would be gone by now; the button still being there shows that an action
      // gets the longer duration.
      await act(async () => jest.advanceTimersByTime(MESSAGE_DURATION_MS));
      expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
      await act(end);
      expect(action.onDismiss).toHaveBeenCalledTimes(1);
      expect(action.onPress).not.toHaveBeenCalled();
      // Looks for the button, not the alert, because in the replacement case another alert is
      // rightly on show.
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    });

    it('with no host to show it, is dismissed at once', () => {
      const action = undo();
      appMessages.show('History cleared', action);
      expect(action.onDismiss).toHaveBeenCalledTimes(1);
    });
  });
});
