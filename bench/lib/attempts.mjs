// How the bench runs its measurements: each repeated, a failed run tried once more, a failed figure
// kept as an error row instead of ending the run, and nothing more once the run is interrupted.
import { REPS, say } from './config.mjs';
import { BenchError } from './processes.mjs';

/** Runs that failed once and were run again; the results name them. */
export const retries = /** @type {string[]} */ ([]);

/** Set when the run is interrupted: nothing more is measured and no results are written. */
let interrupted = false;
export const interrupt = () => {
  interrupted = true;
};
export const isInterrupted = () => interrupted;

/**
 * Runs `measure` REPS times and collects the results; an error ends that figure, not the run.
 * @template T
 * @param {string} what
 * @param {(rep: number) => Promise<T>} measure
 */
export async function repeat(what, measure) {
  /** @type {T[]} */
  const results = [];
  for (let rep = 1; rep <= REPS; rep += 1) {
    results.push(await retried(`${what}, run ${rep}`, () => measure(rep)));
  }
  say(`${what}: done`);
  return results;
}

/**
 * Runs one measurement, and once more when it fails: on a shared machine a run now and then
 * loses its wait to something else. A second failure ends the figure.
 * @template T
 * @param {string} what
 * @param {() => Promise<T>} measure
 */
export async function retried(what, measure) {
  try {
    return await measure();
  } catch (error) {
    if (interrupted) throw error;
    const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    say(`${what} failed (${reason}); running it once more`);
    retries.push(`${what}: ${reason}`);
    return measure();
  }
}

/**
 * @template T
 * @typedef {{ value: T, error?: undefined } | { value?: undefined, error: string }} Outcome
 */

/**
 * A figure's measurement: its value, or the first line of what ended it.
 * @template T
 * @param {string} what
 * @param {() => Promise<T>} run
 * @returns {Promise<Outcome<T>>}
 */
export async function attempt(what, run) {
  try {
    return { value: await run() };
  } catch (error) {
    if (interrupted) throw new BenchError('interrupted');
    const message = error instanceof Error ? error.message : String(error);
    say(`${what} failed: ${message}`);
    return { error: message.split('\n')[0] ?? '' };
  }
}

/** @typedef {ReturnType<typeof import('./stats.mjs').figure>} Row */
/**
 * A build the browser opens: its address, the text of its first screen, whether the transfer until
 * it is usable is counted, and the placeholder of its user name input (the baseline has none).
 * @typedef {{ url: string, text: string, usable: boolean, input?: string }} Build
 */
/** @typedef {{ appUrl: string, date: string, phone: string }} Expected */
/**
 * What the parts that drive the browser are given: the browser (and its executable), the three
 * builds, and what today's first operation shows in its detail, as the service has it.
 * @typedef {{
 *   browser: import('playwright-core').Browser, executablePath: string,
 *   app: Build, peer: Build, baseline: Build, expected: Expected,
 * }} MeasurementContext
 */
/**
 * One measurement of the bench: `run` measures (or says that BENCH_ONLY leaves it out), `report`
 * gives its rows of the table and its lines of raw figures.
 * @template T
 * @template [C=MeasurementContext]
 * @typedef {{
 *   name: string,
 *   run(context: C): Promise<Outcome<T>>,
 *   report(outcome: Outcome<T>): { rows: Row[], raw: string[] },
 * }} Measurement
 */
