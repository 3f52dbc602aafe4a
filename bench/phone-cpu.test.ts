import { describe, expect, it } from 'vitest';
import { hostTooSlow, middleOf, PHONE_WORK_MILLIS, referenceWork, slowdownFor } from './phone-cpu.ts';

describe('the slowdown that stands the host in for the phone', () => {
  it.each([
    ['twice as fast as the phone', PHONE_WORK_MILLIS / 2, 2],
    ['four times as fast', PHONE_WORK_MILLIS / 4, 4],
    ['as fast', PHONE_WORK_MILLIS, 1],
    ['slower: no slowdown, since none can speed it up', PHONE_WORK_MILLIS * 1.5, 1],
  ])('a host %s gets %d×', (_host, hostMillis, rate) => {
    expect(slowdownFor(hostMillis)).toBeCloseTo(rate, 9);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'a measurement of %d ms gives no slowdown at all, and says so',
    (hostMillis) => {
      expect(() => slowdownFor(hostMillis)).toThrow(`No slowdown from a reference work of ${hostMillis} ms`);
    },
  );

  it('takes the middle of several measurements, not their mean, so that one hiccup of the host does not move it', () => {
    const measured = [80, 90, 400].map((hostMillis) => ({ hostMillis, rate: slowdownFor(hostMillis) }));
    expect(middleOf(measured)).toEqual({ hostMillis: 90, rate: PHONE_WORK_MILLIS / 90 });
  });
});

describe('a host slower than the phone', () => {
  it.each([
    [PHONE_WORK_MILLIS, undefined],
    // Within a measurement's spread of the phone: the figures still stand for it.
    [PHONE_WORK_MILLIS * 1.1, undefined],
    [
      PHONE_WORK_MILLIS * 1.2,
      `host slower than the phone: the reference work took ${(PHONE_WORK_MILLIS * 1.2).toFixed(0)} ms ` +
        `at its full speed, the phone's ${PHONE_WORK_MILLIS} ms`,
    ],
  ])('that took %d ms for the reference work: %s', (hostMillis, reason) => {
    expect(hostTooSlow({ hostMillis, rate: 1 })).toBe(reason);
  });
});

it('the reference work runs in plain script, with nothing of the page, and takes a measurable time', () => {
  expect(referenceWork()).toBeGreaterThan(0);
});
