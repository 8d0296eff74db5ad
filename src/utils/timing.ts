/**
 * Runs `work` and records how long it took as a User Timing measure named `name`, which the
 * browser's performance tools and the benchmarks read. Costs nothing else.
 */
export async function timed<T>(name: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    try {
      performance.measure(name, { start, end: performance.now() });
    } catch {
      // A runtime without User Timing measures nothing.
    }
  }
}

/** `timed` for work that does not wait. */
export function timedSync<T>(name: string, work: () => T): T {
  const start = performance.now();
  try {
    return work();
  } finally {
    try {
      performance.measure(name, { start, end: performance.now() });
    } catch {
      // As above.
    }
  }
}
