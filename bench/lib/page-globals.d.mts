// What the bench's probe (page-probe.mjs) puts on a page's window, for the code the bench runs in
// the page. A module of its own (.d.mts), so that the app's type check, which takes every .ts file,
// does not see it.

export {};

declare global {
  /** What a wait asks for: every text shown. */
  interface BenchWanted {
    texts: string[];
  }

  /** One thing the page fetched, from its resource timing. */
  interface BenchFetched {
    url: string;
    type: string;
    transferSize: number;
    bodySize: number;
    responseEnd: number;
  }

  interface BenchArmed {
    initially: boolean;
    /** performance.now() at the first moment every wanted text was shown. */
    promise: Promise<number> | undefined;
    /** What the page had fetched by then. */
    fetched: BenchFetched[] | undefined;
  }

  interface BenchProbe {
    lastTap: number | undefined;
    /** performance.now() once the last input event had been handled by the page. */
    lastInput: number | undefined;
    /** performance.now() when an input of the placeholder in `__benchStart.input`, drawn by React, was first shown. */
    inputDrawnAt: number | undefined;
    armed: BenchArmed | undefined;
    textShown(text: string): boolean;
    fetched(until: number): BenchFetched[];
    arm(wanted: BenchWanted, timeoutMs: number): boolean;
  }

  interface Window {
    __bench: BenchProbe;
    __benchStart?: { wanted: BenchWanted; timeoutMs: number; input?: string };
  }
}
