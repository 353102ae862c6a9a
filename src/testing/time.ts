/** The day the tests run on, and the waits that let replies arrive. */
import { ui } from './ui';

/** Fakes only the clock, at `date`: promises, timers and Testing Library's polling run as usual. */
export function setToday(date: Date): void {
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Lets every reply that is due arrive, and every change draw: `rounds` turns of the timer queue,
 * each inside `act`. A reply that leads to a store write and then to another request wants more
 * than one.
 */
export async function settle(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await ui.act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
