// When a sign-in is ready, and when the page first painted anything.
//
// "Ready" is the earliest moment a driver can use the sign-in: a tap on the user name input takes
// the focus and a key typed there reaches the screen's state. From the moment the sign-in is shown,
// the bench taps the input where it is drawn (a mouse press and release at its middle, as a finger
// would: whatever lies on top gets the tap) and types one key. The attempt counts when the focused
// element is then that input, drawn by React (its DOM element carries React's props), holding the
// key after the browser's next frame: React had the key and kept it, so its state holds it. A
// frame drawn before the app's own (plain HTML, or an input that React replaces or resets) fails
// the check, the key is taken out again and the next attempt follows at once. The time is that of
// the page having handled the successful key (the probe's `lastInput`), on the page's own clock,
// from the start of the navigation. Once the page has loaded, the key must still be in the input:
// a start whose typed key is lost later was not ready and fails.
import { WAIT_MS } from './config.mjs';
import { BenchError } from './processes.mjs';

/** The key typed into the user name input. */
const KEY = 'k';

/**
 * @param {import('playwright-core').Page} page
 * @param {string} placeholder the user name input's placeholder
 * @param {string} what
 */
export async function untilReady(page, placeholder, what) {
  const deadline = Date.now() + WAIT_MS;
  for (let attempts = 1; ; attempts += 1) {
    if (Date.now() > deadline) throw new BenchError(`${what}: not ready within ${WAIT_MS} ms (${attempts - 1} taps)`);
    // Where the input is drawn, asked of the page in one round trip (a locator's box takes several,
    // which would count in "ready"); when none is shown yet, after the next frame.
    const middle = await page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          const find = () => {
            for (const element of Array.from(document.querySelectorAll('input'))) {
              if (element.placeholder !== wanted) continue;
              const box = element.getBoundingClientRect();
              if (box.width > 0 && box.height > 0) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
            }
            return undefined;
          };
          const found = find();
          if (found) resolve(found);
          else requestAnimationFrame(() => resolve(find()));
        }),
      placeholder,
    );
    if (!middle) continue;
    await page.mouse.click(middle.x, middle.y);
    await page.keyboard.press(KEY);
    /** @type {[string, string]} */
    const arg = [placeholder, KEY];
    const check = await page.evaluate(
      ([wanted, key]) =>
        new Promise((resolve) => {
          requestAnimationFrame(() =>
            setTimeout(() => {
              const element = document.activeElement;
              if (!(element instanceof HTMLInputElement) || element.placeholder !== wanted) {
                resolve({ ok: false, at: undefined });
                return;
              }
              const byReact = Object.keys(element).some((name) => name.startsWith('__reactProps$'));
              const { lastTap, lastInput } = window.__bench;
              const ok =
                byReact &&
                element.value === key &&
                lastInput !== undefined &&
                lastTap !== undefined &&
                lastInput >= lastTap;
              if (!ok) element.value = '';
              resolve({ ok, at: lastInput });
            }, 0),
          );
        }),
      arg,
    );
    if (check.ok && check.at !== undefined) {
      const readyAt = check.at;
      return {
        readyAt,
        attempts,
        /** Throws unless, once the page has loaded, the key is still in a user name input of React's. */
        async stillHeld() {
          const held = await page.evaluate(
            ([wanted, key]) =>
              new Promise((resolve) => {
                const look = () =>
                  requestAnimationFrame(() =>
                    requestAnimationFrame(() =>
                      resolve(
                        Array.from(document.querySelectorAll('input')).some(
                          (element) =>
                            element.placeholder === wanted &&
                            element.value === key &&
                            Object.keys(element).some((name) => name.startsWith('__reactProps$')),
                        ),
                      ),
                    ),
                  );
                if (document.readyState === 'complete') look();
                else window.addEventListener('load', look, { once: true });
              }),
            arg,
          );
          if (!held)
            throw new BenchError(`${what}: the key typed once it was ready (${readyAt.toFixed(0)} ms) was lost later`);
        },
      };
    }
  }
}

/**
 * The page's first contentful paint, on its own clock (NaN when the browser reports none within 5 s).
 * @param {import('playwright-core').Page} page
 * @returns {Promise<number>}
 */
export const firstPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const timer = setTimeout(() => resolve(NaN), 5000);
        new PerformanceObserver((entries, observer) => {
          const entry = entries.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
