import { act, render, screen } from '@testing-library/react-native';

import { appMessages, MESSAGE_DURATION_MS } from '@/core/messages';

import { MessageHost } from './messageHost';

describe('app-wide messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message below whatever is on screen, replaces it with the next and then hides it', async () => {
    await render(<MessageHost>{null}</MessageHost>);
    await act(async () => appMessages.show('Incorrect PIN'));
    expect(screen.getByRole('alert').props.children).toBe('Incorrect PIN');
    await act(async () => appMessages.show('PIN Set Successfully!'));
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
    await act(async () => appMessages.dismiss(['Your Pin is incorrect!']));
    expect(screen.getByRole('alert').props.children).toBe('PIN Set Successfully!');
  });
});
