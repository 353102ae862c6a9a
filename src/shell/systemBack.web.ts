import { useEffect, useRef } from 'react';

const MARK = 'tavellon-screen';

/**
 * The browser's back button acts as the system back action. Every screen above the first of the
 * shown pile has a history entry of its own; going back through one of them closes the top screen.
 * With a pile of one the browser goes back as usual.
 */
export function useSystemBack(depth: number, back: () => boolean): void {
  const tracked = useRef(0);
  const ignore = useRef(0);
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  }, [back]);

  useEffect(() => {
    const onPopState = () => {
      if (ignore.current > 0) {
        ignore.current -= 1;
        return;
      }
      // The browser has already stepped back over one of our entries.
      tracked.current = Math.max(0, tracked.current - 1);
      backRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  useEffect(() => {
    if (depth > tracked.current) {
      for (let level = tracked.current + 1; level <= depth; level++) {
        window.history.pushState({ [MARK]: level }, '');
      }
      tracked.current = depth;
    } else if (depth < tracked.current) {
      // Screens closed inside the app: drop their history entries without acting on them.
      ignore.current += 1;
      window.history.go(depth - tracked.current);
      tracked.current = depth;
    }
  }, [depth]);
}
