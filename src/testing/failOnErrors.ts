/**
 * Any console.error, and any promise rejection that nobody handles, fails the test in which it
 * happened.
 */
export function failOnErrors(ignored: (args: unknown[]) => boolean = () => false): void {
  const reported: string[] = [];
  const originalError = console.error;

  beforeEach(() => {
    reported.length = 0;
    console.error = (...args: unknown[]) => {
      if (ignored(args)) return;
      reported.push('console.error: ' + args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
    };
  });

  afterEach(() => {
    console.error = originalError;
    if (reported.length > 0) {
      const text = reported.join('\n');
      reported.length = 0;
      throw new Error(text);
    }
  });

  process.on('unhandledRejection', (reason) => {
    reported.push('unhandled rejection: ' + (reason instanceof Error ? reason.stack : String(reason)));
  });
}
