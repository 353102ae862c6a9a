// The probe the bench installs in every page before the app's own scripts run. It answers "when
// did these texts become visible?" from inside the page, so that the figures do not include the
// round trips between the bench and the browser:
//
//   window.__bench.arm(wanted, timeoutMs)  starts watching; returns whether what is wanted already holds
//   window.__bench.armed                 { promise } that resolves to performance.now() at the
//                                        first moment every wanted text is shown, and then
//                                        { fetched }: what the page had fetched by that moment
//   window.__bench.lastTap               the timeStamp of the last pointerdown (same clock)
//   window.__bench.lastInput             performance.now() when the last input event had been
//                                        handled by the page (a listener on the window, which the
//                                        event reaches after the app's own, React's included)
//
// What is wanted is { texts: [...] }: each entry is the whole text of one label (blanks at the ends and
// runs of blanks ignored, icon glyphs beside it left out). "Shown" means rendered with a size, not hidden by CSS; it does not
// ask for the element to lie inside the viewport (the detail's lower cards are below the fold).
// The check runs after every DOM change (MutationObserver) and on every animation frame.
//
// When window.__benchStart holds what is wanted, the probe arms itself at once: the resolved time is then
// counted from the start of the navigation. When it also names an input (by its placeholder), the
// probe notes in window.__bench.inputDrawnAt the first moment such an input drawn by React (its
// element carries React's props) is shown: the app's own first screen, as against a frame drawn
// before it.
export function pageProbe() {
  if (window.__bench) return;

  /** @param {string} text an XPath string literal of it */
  const literal = (text) => {
    if (!text.includes("'")) return `'${text}'`;
    if (!text.includes('"')) return `"${text}"`;
    return `concat(${text
      .split("'")
      .map((part) => `'${part}'`)
      .join(`, "'", `)})`;
  };
  /** @param {string} text */
  const normalized = (text) => text.replace(/\s+/g, ' ').trim();

  /** @param {Element | null} element */
  const isShown = (element) => {
    if (!element || !element.isConnected) return false;
    if (typeof element.checkVisibility === 'function') {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    }
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };

  // Icon glyphs (private use code points) drawn beside a label are not part of its text.
  /** @param {string} text */
  const withoutGlyphs = (text) => text.replace(/[\uE000-\uF8FF]/g, '');

  // A text counts as shown when a text node holds it whole, or when the element around a text node
  // holding its longest word reads it whole (a label built from several pieces, or with an icon).
  /** @param {string} text */
  const textShown = (text) => {
    const wanted = normalized(text);
    const key = wanted.split(' ').reduce((a, b) => (b.length > a.length ? b : a), '');
    const found = document.evaluate(
      `//text()[contains(., ${literal(key)})]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i += 1) {
      const node = /** @type {Node} */ (found.snapshotItem(i));
      const parent = node.parentElement;
      if (
        normalized(node.nodeValue ?? '') !== wanted &&
        normalized(withoutGlyphs(parent?.textContent ?? '')) !== wanted
      ) {
        continue;
      }
      if (isShown(parent)) return true;
    }
    return false;
  };

  // What the page has fetched so far, from its resource timing entries.
  /** @type {BenchProbe['fetched']} */
  const fetched = (until) =>
    /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
    )
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= until)
      .map((entry) => ({
        url: entry.name,
        type: entry.entryType === 'navigation' ? 'document' : entry.initiatorType,
        transferSize: entry.transferSize,
        bodySize: entry.encodedBodySize,
        responseEnd: entry.responseEnd,
      }));

  /** @param {BenchWanted} wanted */
  const holds = (wanted) => wanted.texts.every(textShown);

  /** @type {BenchProbe} */
  const bench = {
    lastTap: undefined,
    lastInput: undefined,
    inputDrawnAt: undefined,
    armed: undefined,
    textShown,
    fetched,
    arm(wanted, timeoutMs) {
      const initially = document.documentElement ? holds(wanted) : false;
      bench.lastTap = undefined;
      /** @type {BenchArmed} */
      const armed = { initially, promise: undefined, fetched: undefined };
      let settled = false;
      let observer;
      let frame;
      let timer;
      /** @type {Promise<number>} */
      const promise = new Promise((resolve, reject) => {
        const stop = () => {
          settled = true;
          observer?.disconnect();
          if (frame !== undefined) cancelAnimationFrame(frame);
          clearTimeout(timer);
        };
        const check = () => {
          if (settled) return;
          if (holds(wanted)) {
            const at = performance.now();
            stop();
            armed.fetched = fetched(at);
            resolve(at);
          }
        };
        observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        const loop = () => {
          check();
          if (!settled) frame = requestAnimationFrame(loop);
        };
        frame = requestAnimationFrame(loop);
        timer = setTimeout(() => {
          if (settled) return;
          stop();
          reject(
            new Error(`not shown within ${timeoutMs} ms: ${wanted.texts.map((t) => JSON.stringify(t)).join(', ')}`),
          );
        }, timeoutMs);
      });
      // Keeps an unawaited rejection from being reported as the page's own fault.
      promise.catch(() => {});
      armed.promise = promise;
      bench.armed = armed;
      return initially;
    },
  };
  window.__bench = bench;
  window.addEventListener(
    'pointerdown',
    (event) => {
      bench.lastTap = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'input',
    () => {
      bench.lastInput = performance.now();
    },
    { passive: true },
  );
  if (window.__benchStart) bench.arm(window.__benchStart.wanted, window.__benchStart.timeoutMs);
  const placeholder = window.__benchStart?.input;
  if (placeholder !== undefined) {
    /** @type {MutationObserver | undefined} */
    let observer;
    const look = () => {
      if (bench.inputDrawnAt !== undefined) return;
      const drawn = Array.from(document.querySelectorAll('input')).some(
        (element) =>
          element.placeholder === placeholder &&
          Object.keys(element).some((name) => name.startsWith('__reactProps$')) &&
          isShown(element),
      );
      if (!drawn) return;
      bench.inputDrawnAt = performance.now();
      observer?.disconnect();
    };
    observer = new MutationObserver(look);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const loop = () => {
      look();
      if (bench.inputDrawnAt === undefined) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  }
}
