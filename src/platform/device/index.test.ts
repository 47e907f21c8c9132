/*
 * Tests the link opener, the share sheet and the review prompt against faked system calls. Linking
 * and Share are spied on, while the store review module is replaced as a whole. The tests pin down
 * which failures turn into an ordinary answer and which reach the caller, and that the review
 * request counts as an overlay of the app just while it runs.
 */
import { Linking, Platform, Share } from 'react-native';

import { overlayShowing } from '../overlays';
import { linkOpener, reviewPrompt, shareSheet } from './index';

const mockStoreReview = { isAvailableAsync: jest.fn(), requestReview: jest.fn() };
// The factory is hoisted above the constant it uses, so each function looks up mockStoreReview
// when called rather than when the module is loaded.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: () => mockStoreReview.isAvailableAsync(),
  requestReview: () => mockStoreReview.requestReview(),
}));

const openURL = jest.spyOn(Linking, 'openURL');
const share = jest.spyOn(Share, 'share');

// The spies are shared by all tests, so recorded calls and programmed answers are dropped before
// each one. Without that, the check that share was not called would see earlier calls.
beforeEach(() => {
  openURL.mockReset();
  share.mockReset();
});

describe('link opener', () => {
  it('answers true when the system opened the link', async () => {
    openURL.mockResolvedValue(true);
    expect(await linkOpener.open('https://example.org/privacy')).toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.org/privacy');
  });

  it('answers false when no app takes the link', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(await linkOpener.open('market://details?id=x')).toBe(false);
  });
});

describe('share sheet', () => {
  // shareText recognises a closed sheet by the error's name and not by its message, so the name is
  // what matters here.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

  // Each answer is a function because the spy is reset before every test; an answer programmed
  // while the table is built would be gone by then.
  it.each<[string, string, 'android' | 'web', () => void]>([
    ['shared on Android', 'success', 'android', () => share.mockResolvedValue({ action: Share.sharedAction })],
    ['closed on Android', 'dismissed', 'android', () => share.mockResolvedValue({ action: Share.dismissedAction })],
    ['shared in a browser, which answers nothing', 'success', 'web', () => share.mockResolvedValue(undefined as never)],
    ['closed in a browser, which rejects', 'dismissed', 'web', () => share.mockRejectedValue(abort)],
  ])('%s: "%s"', async (_name, outcome, os, answer) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Node has no Web Share API; a browser that has one gets a stand-in.
    const nav = navigator as unknown as { share?: unknown };
    // An empty function is enough: shareText only checks that navigator.share exists, and the
    // sharing itself goes through the spied Share.share.
    if (os === 'web') Object.defineProperty(nav, 'share', { value: () => {}, configurable: true });
    try {
      answer();
      expect(await shareSheet.shareText('Welcome')).toBe(outcome);
      expect(share).toHaveBeenCalledWith({ message: 'Welcome' });
    } finally {
      // Runs even when an expectation fails, so the next test finds a navigator without share
      // again. Deleting works because the property was defined as configurable.
      delete nav.share;
    }
  });

  it('a browser without the Web Share API has no sheet to open', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Guards the precondition: with a share function left over, the call below would take the
    // other path.
    expect('share' in navigator).toBe(false);
    expect(await shareSheet.shareText('Welcome')).toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });

  it('any other failure reaches the caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The error's name is plain Error and not AbortError, so shareText throws it on instead of
    // answering dismissed.
    share.mockRejectedValue(new Error('no activity'));
    await expect(shareSheet.shareText('Welcome')).rejects.toThrow('no activity');
  });
});

describe('review prompt', () => {
  it.each<[string, boolean, () => Promise<boolean>]>([
    ['the store has one', true, async () => true],
    ['the store has none', false, async () => false],
    // The question itself failing counts as no prompt.
    ['the question fails', false, async () => Promise.reject(new Error('no store'))],
  ])('is available when %s: %s', async (_name, available, answer) => {
    mockStoreReview.isAvailableAsync.mockImplementation(answer);
    expect(await reviewPrompt.isAvailable()).toBe(available);
  });

  it.each<[string, string, () => Promise<void>]>([
    ['handed over', 'done', async () => {}],
    ['refused', 'no store', async () => Promise.reject(new Error('no store'))],
  ])("is the app's own overlay while the request is under way, and only then: %s", async (_name, outcome, request) => {
    // Stays undefined if the store is never asked, which would fail the comparison with true at
    // the end.
    let during: boolean | undefined;
    mockStoreReview.requestReview.mockImplementation(() => {
      // Sampled inside the request, the one moment at which the overlay has to be registered.
      during = overlayShowing();
      return request();
    });
    // Both endings become a string, so a refused request does not end the test before the overlay
    // state is checked.
    const ended = await reviewPrompt.requestReview().then(
      () => 'done',
      (error: Error) => error.message,
    );
    // In order: showing during the request, not showing afterwards, and the outcome. The refused
    // row thus also proves that the rejection reaches the caller and that the overlay mark is
    // cleared on failure.
    expect([during, overlayShowing(), ended]).toEqual([true, false, outcome]);
  });
});
