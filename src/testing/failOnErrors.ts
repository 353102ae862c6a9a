/** What one collection of errors found: each console.error call and unhandled rejection, as text. */
export interface ErrorCollection {
  /** Puts console.error back as it was and returns what was found. */
  stop(): string[];
}

const textOf = (value: unknown): string => (value instanceof Error ? (value.stack ?? String(value)) : String(value));

/**
 * Collects, from now until `stop`, every console.error call (React's own warnings among them) that
 * `ignored` does not pass over, and every promise rejection that nobody handles.
 */
export function collectErrors(ignored: (args: unknown[]) => boolean = () => false): ErrorCollection {
  const found: string[] = [];
  const previous = console.error;
  console.error = (...args: unknown[]) => {
    if (ignored(args)) return;
    found.push('console.error: ' + args.map(textOf).join(' '));
  };
  const onRejection = (reason: unknown) => {
    found.push('unhandled rejection: ' + textOf(reason));
  };
  process.on('unhandledRejection', onRejection);
  return {
    stop() {
      console.error = previous;
      process.off('unhandledRejection', onRejection);
      return found;
    },
  };
}

/** Testing Library renders through react-test-renderer, which announces its own deprecation. */
export const isRendererNotice = (args: unknown[]): boolean =>
  typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated');

/**
 * Any console.error, and any promise rejection that nobody handles, fails the test in which it
 * happened.
 */
export function failOnErrors(ignored: (args: unknown[]) => boolean = () => false): void {
  let collection: ErrorCollection | undefined;
  beforeEach(() => {
    collection = collectErrors(ignored);
  });
  afterEach(() => {
    const found = collection?.stop() ?? [];
    collection = undefined;
    if (found.length > 0) throw new Error(found.join('\n'));
  });
  // A rejection between two tests belongs to neither: it is heard, and fails nothing.
  process.on('unhandledRejection', () => undefined);
}
