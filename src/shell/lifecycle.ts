import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `load` once, as the screen opens (before its first paint). `isOpen` tells the load whether
 * the screen is still open: a reply that arrives for a closed screen must change nothing.
 */
export function useOnOpen(load: (isOpen: () => boolean) => void): void {
  const open = useRef(false);
  const started = useRef(false);
  useLayoutEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      load(() => open.current);
    }
    return () => {
      open.current = false;
    };
    // The load belongs to the screen's opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** `isOpen()` for handlers bound to controls (a press whose replies come after the screen closed). */
export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
