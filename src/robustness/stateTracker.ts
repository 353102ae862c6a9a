/**
 * A stand-in for React's `useState` that notes every state change a screen asks for after it has
 * closed. React no longer warns about such changes, so the close tests watch for them here.
 * This module must not import React itself: the stand-in wraps the real module it is given.
 */
import type * as React from 'react';

/** The screens' state changes asked for after the screen closed, oldest first. */
export const lateChanges: string[] = [];

/**
 * The source file of the component that calls a hook, when it is one of the app's screens, or of
 * the screens' shared data hook.
 */
function screenOf(stack: string | undefined): string | undefined {
  const match = /\/src\/(?:screens\/|session\/|shell\/useScreenLoad\.)[^\s:)]+/.exec(stack ?? '');
  return match?.[0];
}

export function trackingUseState(actual: typeof React): typeof React.useState {
  function useState<S>(initial?: S | (() => S)) {
    const [value, set] = actual.useState(initial as S | (() => S));
    const owner = actual.useRef<string | null>(null);
    if (owner.current === null) owner.current = screenOf(new Error().stack) ?? '';
    const open = actual.useRef(true);
    actual.useLayoutEffect(() => {
      open.current = true;
      return () => {
        open.current = false;
      };
    }, []);
    const tracked = actual.useCallback(
      (next: React.SetStateAction<S>) => {
        if (!open.current && owner.current !== '') lateChanges.push(owner.current ?? '');
        set(next);
      },
      [set],
    );
    return [value, tracked] as const;
  }
  return useState as typeof React.useState;
}

/** The real React with `useState` replaced by the tracking stand-in: what the close suites mock 'react' with. */
export function trackedReact(): typeof React {
  const actual = jest.requireActual<typeof React>('react');
  return { ...actual, useState: trackingUseState(actual) };
}
