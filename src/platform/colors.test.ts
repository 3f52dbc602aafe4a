import { describe, expect, it } from 'vitest';
import { type Argb, blueSwatch, swatchFor } from './colors.ts';

const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const channels = (argb: Argb) => [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
/** Whether every channel of `a` is at least that of `b`, and one more. */
const lighter = (a: Argb, b: Argb) => channels(a).every((value, at) => value >= channels(b)[at]) && a !== b;

describe('the swatch of a primary colour', () => {
  it('is the blue swatch itself for its own blue', () => {
    expect(swatchFor(0xff2196f3)).toBe(blueSwatch);
  });

  it.each<[string, Argb]>([
    ['red', 0xffc62828],
    ['green', 0xff2e7d32],
    ['grey', 0xff808080],
    ['dark blue', 0xff0d47a1],
  ])('has its %s primary as its 500, each shade lighter than the next, all opaque', (_, primary) => {
    const swatch = swatchFor(primary);
    expect(swatch[500]).toBe(primary);
    for (const [at, shade] of shades.slice(0, -1).entries()) {
      expect(lighter(swatch[shade], swatch[shades[at + 1]]), `${shade} lighter than ${shades[at + 1]}`).toBe(true);
    }
    expect(shades.map((shade) => swatch[shade] >>> 24)).toEqual(shades.map(() => 0xff));
  });

  it('darkens its 700 a fifth of the way to black, the dark variant of the primary', () => {
    expect(swatchFor(0xff808080)[700]).toBe(0xff666666);
  });
});
