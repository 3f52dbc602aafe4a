import { readFileSync } from 'node:fs';

/**
 * Above this share of the time in which some runnable task waited for a CPU, the host, not the
 * app, sets what a wall-clock figure shows (docs/benchmarks.md gives what was measured).
 */
export const HOST_PRESSURE_LIMIT = 0.1;

/** Microseconds in which some task waited for a CPU, since boot (Linux's pressure stall information), if the host tells it. */
function cpuStallMicros(): number | undefined {
  try {
    const some = readFileSync('/proc/pressure/cpu', 'utf8')
      .split('\n')
      .find((line) => line.startsWith('some '));
    const total = some?.match(/\btotal=(\d+)/)?.[1];
    return total === undefined ? undefined : Number(total);
  } catch {
    return undefined;
  }
}

/** Runs the work and says what share of its wall time some task of the host waited for a CPU (undefined where the host does not tell). */
export async function withHostPressure<T>(
  work: () => Promise<T>,
): Promise<{ result: T; pressure: number | undefined }> {
  const stallBefore = cpuStallMicros();
  const startedAt = performance.now();
  const result = await work();
  const stallAfter = cpuStallMicros();
  const wallMicros = (performance.now() - startedAt) * 1000;
  const pressure =
    stallBefore === undefined || stallAfter === undefined ? undefined : (stallAfter - stallBefore) / wallMicros;
  return { result, pressure };
}

/** Why a wall-clock figure's budget was not held against, when the host was too busy for it to mean anything. */
export function hostTooBusy(pressure: number | undefined): string | undefined {
  return pressure !== undefined && pressure > HOST_PRESSURE_LIMIT
    ? `host busy: some task waited for a CPU ${(pressure * 100).toFixed(0)} % of the time`
    : undefined;
}
