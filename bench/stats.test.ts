import { describe, expect, it } from 'vitest';
import { median, medianInterval, pairedAgainst } from './stats.ts';

describe('runs made in pairs', () => {
  it("holds each run against the one beside it, where the host's speed moved between the pairs", () => {
    // The host slowed down over the runs: each run is 10 % over the one beside it, whatever the pair's speed.
    const beside = [100, 102, 150, 155, 160];
    const runs = beside.map((run) => run * 1.1);
    expect(pairedAgainst(runs, beside).ratio).toBeCloseTo(1.1, 9);
    expect(pairedAgainst(runs, beside).difference).toBeCloseTo(15, 9);
  });

  it("is not moved by a few pairs whose one run met a slow spell of the host, where the sides' own medians are", () => {
    // In two pairs a slow spell of the host fell on the app's run alone, in one on both.
    const beside = [100, 100, 100, 100, 300];
    const runs = [100, 100, 300, 300, 300];
    expect(median(runs) / median(beside)).toBe(3);
    expect(pairedAgainst(runs, beside).ratio).toBe(1);
  });

  it.each([
    [[1, 2], [1]],
    [[], []],
  ])('refuses %j against %j', (runs, beside) => {
    expect(() => pairedAgainst(runs, beside)).toThrow(
      `Runs made in pairs come in pairs: ${runs.length} against ${beside.length}`,
    );
  });
});

describe('the interval of a median', () => {
  const runs = (count: number) => Array.from({ length: count }, (_, index) => count - index);
  it.each([
    // With 7 runs, all 7 in one half by chance happens 1 time in 64: the interval is the whole range.
    [7, { low: 1, high: 7 }],
    // With 21, 5 or fewer below the median happens 1.3 % of the time, 6 or fewer 3.9 %.
    [21, { low: 6, high: 16 }],
    [1, { low: 1, high: 1 }],
  ])('of %d runs, in any order', (count, interval) => {
    expect(medianInterval(runs(count))).toEqual(interval);
  });

  it('refuses no runs at all', () => {
    expect(() => medianInterval([])).toThrow('No interval of no runs');
  });
});
