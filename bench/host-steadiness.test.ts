import { expect, it } from 'vitest';
import { hostUnsteady, UNSTEADY_SPREAD } from './host-steadiness.ts';

it.each([
  ['one run: nothing to compare', [120], undefined],
  ['runs within the spread', [100, 110, 100 * UNSTEADY_SPREAD], undefined],
  ['a run past it', [40, 73, 56, 91, 74], 'host unsteady: the build, the same in every run, took from 40 to 91 ms'],
])('the same work in %s', (_case, runs, reason) => {
  expect(hostUnsteady('the build', runs)).toBe(reason);
});
