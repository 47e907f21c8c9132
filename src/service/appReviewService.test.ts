/*
 * Tests when the review service asks for a review and what time stamp it leaves behind. A fake
 * prompt records the calls it gets, a fixed or hand-moved clock supplies the time, and a fresh
 * fake store holds the stamp as text. Tests typically compare the order of the calls with the
 * stored value, since a stamp may be written only after a request that succeeded.
 */
import type { ReviewPrompt } from '@/platform/types';
import { freshStore } from '@/testing/fakes';

import { ReviewRequestService } from './appReviewService';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 8, 30);
const DAY = 86_400_000;
const COOLDOWN_LINE = 'Review request is within the cooldown period. Not requesting again.';

/** A prompt that records what it was asked, in order. */
function prompt(available: boolean, failRequest?: Error) {
  // The call is noted before a failure is thrown, so a failing request still shows up in the list.
  const asked: string[] = [];
  const review: ReviewPrompt = {
    async isAvailable() {
      asked.push('available?');
      return available;
    },
    async requestReview() {
      asked.push('request');
      if (failRequest) throw failRequest;
    },
  };
  return { review, asked };
}

/**
 * The log is silenced and recorded at once, which lets the cooldown test check that the line is
 * printed when a stamp blocks the request and not otherwise.
 */
let log: jest.SpyInstance;
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => log.mockRestore());

describe('requestReview cooldown', () => {
  // The edge is inclusive: a stamp exactly 86,400,000 ms old still blocks, one 1 ms older does
  // not. With an unavailable prompt the old stamp must stay as it was, or a request that never
  // happened would start a new cooldown.
  it.each<[string, number | undefined, boolean, string[], number | undefined, boolean]>([
    // name, stored stamp, available, asked of the prompt, stamp afterwards, cooldown line
    ['no stamp, available', undefined, true, ['available?', 'request'], NOW, false],
    ['exactly 24 h ago', NOW - DAY, true, [], NOW - DAY, true],
    ['24 h and 1 ms ago', NOW - DAY - 1, true, ['available?', 'request'], NOW, false],
    ['stamp taken just now', NOW, true, [], NOW, true],
    // A stamp after now cannot be from a request this app made: the clock was set back.
    ['stamp 1 ms in the future', NOW + 1, true, ['available?', 'request'], NOW, false],
    ['stamp days in the future', NOW + 5 * DAY, true, ['available?', 'request'], NOW, false],
    ['a minute ago', NOW - 60_000, true, [], NOW - 60_000, true],
    ['no stamp, unavailable', undefined, false, ['available?'], undefined, false],
    ['old stamp, unavailable', NOW - 2 * DAY, false, ['available?'], NOW - 2 * DAY, false],
  ])('%s', async (_name, stamp, available, asked, after, cooldown) => {
    // An undefined stamp means the key is absent, not stored as the text "undefined".
    const backend = freshStore(stamp === undefined ? {} : { last_review_request_time: String(stamp) });
    const fake = prompt(available);
    await new ReviewRequestService(fake.review, () => NOW).requestReview();
    expect(fake.asked).toEqual(asked);
    expect(backend.values.last_review_request_time).toBe(after === undefined ? undefined : String(after));
    expect(log.mock.calls).toEqual(cooldown ? [[COOLDOWN_LINE]] : []);
  });

  // The clock moves 1 s during the availability question and 30 s during the request. The stamp
  // must still be NOW, not NOW + 31,000, because the service reads the clock once, before both.
  it('stores the time taken before the availability question, not after the request', async () => {
    const backend = freshStore();
    let clock = NOW;
    const review: ReviewPrompt = {
      async isAvailable() {
        clock += 1_000;
        return true;
      },
      async requestReview() {
        clock += 30_000;
      },
    };
    await new ReviewRequestService(review, () => clock).requestReview();
    expect(backend.values.last_review_request_time).toBe(String(NOW));
  });

  // The order matters because availability takes time to answer, and the situation may change
  // meanwhile; permission is therefore checked last, right before the request.
  it('asks whether it may show after the prompt answered that it is available: no means nothing asked or stored', async () => {
    const backend = freshStore();
    const fake = prompt(true);
    const mayShow = () => {
      fake.asked.push('may show?');
      return false;
    };
    await new ReviewRequestService(fake.review, () => NOW).requestReview(mayShow);
    expect(fake.asked).toEqual(['available?', 'may show?']);
    expect(backend.values.last_review_request_time).toBeUndefined();
  });

  // The two ways of rounding differ below zero: flooring -1500.25 gives -1501, while cutting off
  // the fraction would give -1500.
  it('floors a fractional clock, toward the lower millisecond before 1970 too', async () => {
    const backend = freshStore();
    await new ReviewRequestService(prompt(true).review, () => -1500.25).requestReview();
    expect(backend.values.last_review_request_time).toBe('-1501');
  });
});

describe('requestReview failures', () => {
  it('a failing request ends with its error and leaves the stamp', async () => {
    const old = String(NOW - 3 * DAY);
    const backend = freshStore({ last_review_request_time: old });
    const failure = new Error('play services gone');
    // Compared by identity: the caller must get the very error the prompt threw, not a wrapped
    // copy.
    await expect(new ReviewRequestService(prompt(true, failure).review, () => NOW).requestReview()).rejects.toBe(
      failure,
    );
    expect(backend.values.last_review_request_time).toBe(old);
    // An unchanged value alone would not rule out the same stamp being written again; the empty
    // write list does.
    expect(backend.writes).toEqual([]);
  });

  // None of these texts reads as an integer the store can return. The service catches that type
  // error, warns once and goes on as on a first run, and the good stamp it then writes replaces
  // the bad one. Were the error passed on, one bad value would block reviews for good.
  it.each([
    ['a word', 'yesterday'],
    ['a fraction', '1766219400000.5'],
    ['an empty text', ''],
    ['an integer too large to hold', '99999999999999999999'],
    ['a JSON number with an exponent', '1.7e12'],
  ])('a stored stamp that is %s counts as no stamp and never fails', async (_name, stored) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = freshStore({ last_review_request_time: stored });
    const fake = prompt(true);
    await expect(new ReviewRequestService(fake.review, () => NOW).requestReview()).resolves.toBeUndefined();
    expect(fake.asked).toEqual(['available?', 'request']);
    expect(backend.values.last_review_request_time).toBe(String(NOW));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // The prompt was already asked when the write fails, so both calls are recorded although the
  // promise rejects. No stamp is kept in that case, and the caller learns of it through the
  // store's own error.
  it('a failing write ends with its error after the request was made', async () => {
    const backend = freshStore();
    backend.failWrites = true;
    const fake = prompt(true);
    await expect(new ReviewRequestService(fake.review, () => NOW).requestReview()).rejects.toThrow('disk full');
    expect(fake.asked).toEqual(['available?', 'request']);
  });
});
