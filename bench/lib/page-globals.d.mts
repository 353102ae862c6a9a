// What the bench's probes (page-probe.mjs, reply-probe.mjs) put on a page's window, for the code the bench runs in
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

  /** One entry of the reply probe's log (reply-probe.mjs): times on the page's clock. */
  interface BenchReplyEntry {
    kind: 'parse' | 'decode' | 'text' | 'json';
    /** The text's length in UTF-16 units (-1 for a json() reply). */
    length: number;
    url?: string;
    began: number;
    ended: number;
  }

  interface BenchReplies {
    record(): void;
    take(): BenchReplyEntry[];
  }

  interface Window {
    __bench: BenchProbe;
    __benchReplies?: BenchReplies;
    __benchStart?: { wanted: BenchWanted; timeoutMs: number; input?: string };
  }
}
