import type { Figure } from './figures.ts';
import { hostTooBusy } from './host-pressure.ts';
import { PHONE_WORK_MILLIS, type PhoneCpu, hostTooSlow, middleOf } from './phone-cpu.ts';
import { medianInterval } from './stats.ts';

/**
 * What the host was like while a part of the bench ran: its CPU's slowdown
 * to the phone's speed, how contended it was, how much its speed moved
 * between the runs, where the same work in each shows it, and whether the
 * runs spread too widely for their median to be told from the budget.
 */
export interface HostReading {
  readonly cpu: PhoneCpu;
  readonly pressure: number | undefined;
  readonly unsteady?: string | undefined;
  readonly spread?: string | undefined;
}

/**
 * A figure of wall-clock time, which a busy host, an unsteady one or one
 * slower than the phone stretches whatever the app does: one that misses
 * its budget then says so, rather than blaming the app.
 */
export function wallClock(figure: Figure, host: HostReading): Figure {
  // An unsteady host excuses a median only where the runs could still hold the budget: runs all past it are the app's.
  const hidden = host.spread === undefined ? undefined : (host.unsteady ?? host.spread);
  const reason = figure.pass === false ? (hostTooSlow(host.cpu) ?? hostTooBusy(host.pressure) ?? hidden) : undefined;
  return reason === undefined ? figure : { ...figure, notHeld: reason };
}

/**
 * Why a median past its budget does not show that the app missed it: its
 * runs spread so widely that the median's 95 % interval still holds the
 * budget. An app that truly costs more moves the whole interval past it.
 */
export function spreadHides(
  runs: readonly number[],
  holds: (value: number) => boolean,
  format: (value: number) => string,
): string | undefined {
  const { low, high } = medianInterval(runs);
  return holds(low)
    ? `host spread: the median's 95 % interval from these runs, ${format(low)} to ${format(high)}, holds the budget`
    : undefined;
}

export const inMillis = (value: number) => `${value.toFixed(1)} ms`;

/** The slowdown a part of the bench ran at, with the host's own speed it was found from. */
export function slowdownFigure(part: string, measured: readonly PhoneCpu[]): Figure {
  const { rate, hostMillis } = middleOf(measured);
  const rates = measured.map((cpu) => cpu.rate);
  const spread =
    measured.length > 1
      ? `; from ${Math.min(...rates).toFixed(1)} to ${Math.max(...rates).toFixed(1)} in its runs`
      : '';
  return {
    section: 'Host',
    figure:
      `CPU slowdown to the phone's speed, for ${part} (×${spread}; the reference work took ` +
      `${hostMillis.toFixed(0)} ms at full speed, the phone's ${PHONE_WORK_MILLIS})`,
    value: rate,
    runs: rates,
  };
}

/** How the figures of a section that ran at the phone's speed say so. */
export const phoneSpeed = "CPU at the phone's speed";
